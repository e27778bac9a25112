import { randomInt } from 'node:crypto';
import {
  ACCOUNT_FIELD_MESSAGES,
  checkAccountFields,
  REGISTER_FIELD_CODES,
  USER_TYPES,
  type RegisterField,
} from '../auth/accountFields.js';
import { hashPassword, type ScryptCost } from '../auth/passwords.js';
import { isScope, type Scope } from '../auth/scopes.js';
import { holdersOf, memberOfSchool } from '../db/memberAdmin.js';
import type { UserType } from '../db/schema.js';
import type { UserIdentity } from '../db/users.js';
import { createAccount } from './accounts.js';
import type { Actor } from './Actor.js';
import type { SchoolMember } from './peopleAdmin.js';
import { Refusal } from './Refusal.js';
import { auditChange, requireSchoolAdmin } from './schoolAdmin.js';

/** How long a one-time password signs in. */
export const ONE_TIME_PASSWORD_DAYS = 7;

/** The types "Add Staff" makes: the school's adults who are not parents. */
export const STAFF_TYPES: readonly UserType[] = ['USER/STAFF', 'USER/VOLUNTEER', 'USER/DIRECTOR'];

/** A field of a new account that its rules refuse, named as registration names it. */
export class InvalidAccountField extends Refusal {
  constructor(readonly field: Exclude<RegisterField, 'school'>) {
    super(REGISTER_FIELD_CODES[field], ACCOUNT_FIELD_MESSAGES[field]);
  }
}

// Lower case without 0/o, 1/l/i: read out or copied by hand, and typed on a phone.
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Three groups of four, about 59 bits: "k7mx-p4qz-w9tb". */
export function generatedOneTimePassword(): string {
  const group = () =>
    Array.from({ length: 4 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join(
      '',
    );
  return [group(), group(), group()].join('-');
}

export interface NewAccountInput {
  type: unknown;
  username: unknown;
  first_name: unknown;
  last_name: unknown;
  email?: unknown;
  phone?: unknown;
  graduation_year?: unknown;
  scopes?: readonly string[];
}

interface AccountRules {
  types: readonly UserType[];
  password: string;
  /** A one-time password's end; none for a password of the member's own. */
  expiresAt: Date | null;
  passwordCost?: ScryptCost;
}

/**
 * Makes an account of the actor's school with its scopes, each field checked as registration
 * checks it. The school's first director is given "SCHOOL/ADMIN" too, so that someone runs it.
 */
async function addAccount(
  actor: Actor,
  input: NewAccountInput,
  rules: AccountRules,
): Promise<UserIdentity & { scope: Scope[] }> {
  await requireSchoolAdmin(actor);
  const scopes = (input.scopes ?? []).map((given) => {
    if (!isScope(given)) throw new Refusal('USERS/INVALID_SCOPE', `There is no scope "${given}".`);
    return given;
  });
  const checked = checkAccountFields(
    { ...input, password: rules.password },
    {
      types: rules.types,
      emailRequired: false,
      graduationYearRequired: false,
      now: actor.clock.now(),
    },
  );
  if (!checked.ok) throw new InvalidAccountField(checked.field);
  const { password, ...fields } = checked.fields;
  const { schoolId } = actor.viewer;
  if (
    fields.type === 'USER/DIRECTOR' &&
    (await holdersOf(actor.db, schoolId, 'SCHOOL/ADMIN')) === 0
  ) {
    scopes.push('SCHOOL/ADMIN');
  }
  const granted = [...new Set(scopes)].sort();
  const identity = await createAccount(
    actor.db,
    schoolId,
    {
      ...fields,
      password_hash: await hashPassword(password, rules.passwordCost),
      password_expires_at: rules.expiresAt?.toISOString() ?? null,
    },
    granted,
    (trx, made) =>
      auditChange(
        actor,
        {
          action: 'USERS/ADDED',
          subject: { type: 'User', id: made.id },
          detail: { type: fields.type, scopes: granted, oneTimePassword: rules.expiresAt !== null },
        },
        trx,
      ),
  );
  return { ...identity, scope: granted };
}

/** The operator's `add-user`: any type, with the password the operator gives. */
export function addAccountWithPassword(
  actor: Actor,
  input: NewAccountInput,
  password: string,
  passwordCost?: ScryptCost,
): Promise<UserIdentity & { scope: Scope[] }> {
  return addAccount(actor, input, { types: USER_TYPES, password, expiresAt: null, passwordCost });
}

export interface AddedStaff {
  member: SchoolMember;
  /** Shown once to the administrator, never stored: only its hash is kept. */
  password: string;
  passwordExpiresAt: string;
}

/**
 * "Add Staff": a staff, volunteer or director account with a one-time password valid 7 days, so
 * that no chosen password travels. Signing in with it once opens a session that may only choose
 * the member's own password.
 */
export async function addStaff(
  actor: Actor,
  input: NewAccountInput,
  passwordCost?: ScryptCost,
): Promise<AddedStaff> {
  const password = generatedOneTimePassword();
  const expiresAt = new Date(actor.clock.now().getTime() + ONE_TIME_PASSWORD_DAYS * 86_400_000);
  let made;
  try {
    made = await addAccount(actor, input, {
      types: STAFF_TYPES,
      password,
      expiresAt,
      passwordCost,
    });
  } catch (error) {
    if (error instanceof InvalidAccountField && error.field === 'type') {
      throw new Refusal('REGISTER/INVALID_TYPE', 'Choose staff, volunteer or director.');
    }
    throw error;
  }
  const member = await memberOfSchool(actor.db, actor.viewer.schoolId, made.id);
  if (!member) throw new Error('A new account could not be read back');
  return { member, password, passwordExpiresAt: expiresAt.toISOString() };
}
