import type { Kysely } from 'kysely';
import { isScope, type Scope } from '../auth/scopes.js';
import { revokeSessions } from '../auth/sessions.js';
import {
  holdersOf,
  lockSchool,
  markRemoved,
  memberOfSchool,
  membersOfSchool,
  setMemberType,
  type AdminMemberRow,
} from '../db/memberAdmin.js';
import type { Database, UserType } from '../db/schema.js';
import { grantScope, revokeScope } from '../db/users.js';
import type { Actor } from './Actor.js';
import { Refusal } from './Refusal.js';
import { auditChange, requireSchoolAdmin } from './schoolAdmin.js';

export type SchoolMember = AdminMemberRow;

/** The types an administrator may give a member; "USER/CEO" is the operator's own to give. */
export const ASSIGNABLE_TYPES: readonly UserType[] = [
  'USER/STUDENT',
  'USER/PARENT',
  'USER/VOLUNTEER',
  'USER/STAFF',
  'USER/DIRECTOR',
];

const ADMIN_SCOPE: Scope = 'SCHOOL/ADMIN';

const notFound = () => new Refusal('USERS/NOT_FOUND', 'This member is not available.');

const lastAdmin = () =>
  new Refusal(
    'SCHOOL/LAST_ADMIN',
    'The school’s last administrator keeps "SCHOOL/ADMIN": give it to someone else first.',
  );

async function memberIn(db: Kysely<Database>, actor: Actor, id: number): Promise<SchoolMember> {
  const member = await memberOfSchool(db, actor.viewer.schoolId, id);
  if (!member) throw notFound();
  return member;
}

/**
 * Refuses a change that would leave the school without a holder of "SCHOOL/ADMIN". Run inside
 * the change's transaction, after the school is locked, so two holders cannot pass it together.
 */
async function keepAnAdmin(
  db: Kysely<Database>,
  actor: Actor,
  member: SchoolMember,
): Promise<void> {
  if (!member.scope.includes(ADMIN_SCOPE)) return;
  if ((await holdersOf(db, actor.viewer.schoolId, ADMIN_SCOPE)) <= 1) throw lastAdmin();
}

/** Every member of the school who has not been removed, by name, with their type and scopes. */
export async function schoolMembers(actor: Actor): Promise<SchoolMember[]> {
  await requireSchoolAdmin(actor);
  return membersOfSchool(actor.db, actor.viewer.schoolId);
}

export async function memberForAdmin(actor: Actor, id: number): Promise<SchoolMember> {
  await requireSchoolAdmin(actor);
  return memberIn(actor.db, actor, id);
}

/** Changes the member's type among student, parent, volunteer, staff and director. */
export async function changeMemberType(
  actor: Actor,
  id: number,
  type: string,
): Promise<SchoolMember> {
  await requireSchoolAdmin(actor);
  const given = ASSIGNABLE_TYPES.find((each) => each === type);
  if (!given)
    throw new Refusal(
      'USERS/INVALID_TYPE',
      'Choose student, parent, volunteer, staff or director.',
    );
  return actor.db.transaction().execute(async (trx) => {
    const member = await memberIn(trx, actor, id);
    if (member.type === 'USER/CEO') {
      throw new Refusal('USERS/INVALID_TYPE', 'The operator’s own staff keep their type.');
    }
    if (member.type !== given) {
      await setMemberType(trx, id, given);
      await auditChange(
        actor,
        { action: 'USERS/TYPE_CHANGED', subject: { type: 'User', id }, detail: { type: given } },
        trx,
      );
    }
    return memberIn(trx, actor, id);
  });
}

/** Grants or takes one scope. Nobody takes "SCHOOL/ADMIN" from the school's last holder. */
export async function changeMemberScope(
  actor: Actor,
  id: number,
  scope: string,
  change: 'grant' | 'revoke',
): Promise<SchoolMember> {
  await requireSchoolAdmin(actor);
  if (!isScope(scope)) throw new Refusal('USERS/INVALID_SCOPE', `There is no scope "${scope}".`);
  const { schoolId } = actor.viewer;
  return actor.db.transaction().execute(async (trx) => {
    await lockSchool(trx, schoolId);
    const member = await memberIn(trx, actor, id);
    const held = member.scope.includes(scope);
    if (change === 'revoke' && held && scope === ADMIN_SCOPE) await keepAnAdmin(trx, actor, member);
    if (held !== (change === 'grant')) {
      await (change === 'grant' ? grantScope : revokeScope)(trx, id, scope);
      await auditChange(
        actor,
        {
          action: change === 'grant' ? 'USERS/SCOPE_GRANTED' : 'USERS/SCOPE_REVOKED',
          subject: { type: 'User', id },
          detail: { scope },
        },
        trx,
      );
    }
    return memberIn(trx, actor, id);
  });
}

/** "Sign Out Everywhere": every session of the member ends; gives how many there were. */
export async function signOutMember(actor: Actor, id: number): Promise<number> {
  await requireSchoolAdmin(actor);
  return actor.db.transaction().execute(async (trx) => {
    await memberIn(trx, actor, id);
    const ended = await revokeSessions(trx, id);
    await auditChange(
      actor,
      { action: 'USERS/SIGNED_OUT', subject: { type: 'User', id }, detail: { sessions: ended } },
      trx,
    );
    return ended;
  });
}

/**
 * Removes the member from the school: their sessions end, their scopes go and they cannot sign
 * in again. What they wrote stays; deleting the account itself is the account deletion's work.
 */
export async function removeFromSchool(actor: Actor, memberId: number): Promise<void> {
  await requireSchoolAdmin(actor);
  const { schoolId } = actor.viewer;
  await actor.db.transaction().execute(async (trx) => {
    await lockSchool(trx, schoolId);
    const member = await memberIn(trx, actor, memberId);
    await keepAnAdmin(trx, actor, member);
    await markRemoved(trx, memberId, actor.clock.now());
    await revokeSessions(trx, memberId);
    await auditChange(
      actor,
      { action: 'USERS/REMOVED', subject: { type: 'User', id: memberId } },
      trx,
    );
  });
}
