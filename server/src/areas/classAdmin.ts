import type { Kysely } from 'kysely';
import { classesWithMembers, updateClass, type ClassChange } from '../db/classAdmin.js';
import { insertClass } from '../db/classes.js';
import type { Database } from '../db/schema.js';
import type { Actor } from './Actor.js';
import { generatedJoinCode } from './joinCodes.js';
import { checkedLabel } from './labels.js';
import { Refusal } from './Refusal.js';
import { auditChange, requireSchoolAdmin } from './schoolAdmin.js';

/** A class as its administrators see it; the join code goes to nobody else. */
export interface SchoolClass {
  id: number;
  name: string;
  memberCount: number;
  joinCode: string | null;
}

const notFound = () => new Refusal('CLASSES/NOT_FOUND', 'This class is not available.');

const className = (name: unknown) => checkedLabel(name, 'CLASSES/INVALID_NAME', 'class name');

/** A join code as typed (trimmed); empty or absent means the class is open to all. */
function joinCodeOf(code: unknown): string | null {
  if (code === null || code === undefined || (typeof code === 'string' && code.trim() === '')) {
    return null;
  }
  return checkedLabel(code, 'CLASSES/INVALID_JOIN_CODE', 'join code');
}

async function readClass(db: Kysely<Database>, schoolId: number, id: number) {
  const [row] = await classesWithMembers(db, schoolId, [id]);
  if (!row) throw notFound();
  return {
    id: row.id,
    name: row.name,
    memberCount: row.member_count,
    joinCode: row.join_code,
  } satisfies SchoolClass;
}

/** Every class of the school that is not archived, by name. */
export async function schoolClasses(actor: Actor): Promise<SchoolClass[]> {
  await requireSchoolAdmin(actor);
  const rows = await classesWithMembers(actor.db, actor.viewer.schoolId);
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    memberCount: row.member_count,
    joinCode: row.join_code,
  }));
}

/** "Add Class": a new class of the school, locked behind the join code when one is given. */
export async function addSchoolClass(
  actor: Actor,
  name: unknown,
  joinCode?: unknown,
): Promise<SchoolClass> {
  await requireSchoolAdmin(actor);
  const checkedName = className(name);
  const code = joinCodeOf(joinCode);
  const { schoolId } = actor.viewer;
  return actor.db.transaction().execute(async (trx) => {
    const id = await insertClass(trx, schoolId, checkedName, code);
    await auditChange(
      actor,
      {
        action: 'CLASSES/ADDED',
        subject: { type: 'Class', id },
        detail: { name: checkedName, locked: code !== null },
      },
      trx,
    );
    return readClass(trx, schoolId, id);
  });
}

async function changeClass(
  actor: Actor,
  id: number,
  change: ClassChange,
  audit: { action: string; detail?: Record<string, unknown> },
): Promise<SchoolClass> {
  const { schoolId } = actor.viewer;
  return actor.db.transaction().execute(async (trx) => {
    if (!(await updateClass(trx, schoolId, id, change))) throw notFound();
    await auditChange(actor, { ...audit, subject: { type: 'Class', id } }, trx);
    return readClass(trx, schoolId, id);
  });
}

export async function renameSchoolClass(
  actor: Actor,
  id: number,
  name: unknown,
): Promise<SchoolClass> {
  await requireSchoolAdmin(actor);
  const checked = className(name);
  return changeClass(
    actor,
    id,
    { name: checked },
    {
      action: 'CLASSES/RENAMED',
      detail: { name: checked },
    },
  );
}

/** Changes the class's join code; none (or an empty one) opens the class to all. */
export async function setJoinCode(
  actor: Actor,
  id: number,
  joinCode: unknown,
): Promise<SchoolClass> {
  await requireSchoolAdmin(actor);
  const code = joinCodeOf(joinCode);
  // The code itself stays out of the audit: it is what keeps the class locked.
  return changeClass(
    actor,
    id,
    { join_code: code },
    {
      action: code === null ? 'CLASSES/JOIN_CODE_REMOVED' : 'CLASSES/JOIN_CODE_CHANGED',
    },
  );
}

/** "New Join Code": a random code of the form the school's first codes have. */
export function newJoinCode(actor: Actor, id: number): Promise<SchoolClass> {
  return setJoinCode(actor, id, generatedJoinCode());
}

/**
 * Archives the class: it leaves every member's classes and is offered no more, to join or as an
 * announcement's audience. Its memberships are kept, so its announcements stay with those who
 * had them.
 */
export async function archiveSchoolClass(actor: Actor, id: number): Promise<SchoolClass> {
  await requireSchoolAdmin(actor);
  const { schoolId } = actor.viewer;
  return actor.db.transaction().execute(async (trx) => {
    const before = await readClass(trx, schoolId, id);
    await updateClass(trx, schoolId, id, { archived_at: actor.clock.now().toISOString() });
    await auditChange(actor, { action: 'CLASSES/ARCHIVED', subject: { type: 'Class', id } }, trx);
    return before;
  });
}
