import type { Kysely } from 'kysely';
import { normaliseUsername } from '../auth/accountFields.js';
import type { Database, Scope } from '../db/schema.js';
import { loadUserRecord, type UserRecord } from './userRecord.js';
import {
  createUser,
  findUserByUsername,
  usernameTaken,
  UsernameTakenError,
  type NewUser,
  type UserIdentity,
} from '../db/users.js';
import type { ServerDeps } from '../deps.js';
import { Refusal } from './Refusal.js';
import { schoolOfCode } from './schools.js';

/**
 * Whether the username is in use at the school the code names, as registration would judge it
 * (the same spelling rules); an unknown school or an empty name has no taken usernames.
 */
export async function isUsernameTaken(
  db: Kysely<Database>,
  schoolCode: string,
  username: string,
): Promise<boolean> {
  const school = await schoolOfCode(db, schoolCode);
  const normalised = normaliseUsername(username);
  return school !== undefined && normalised.length > 0 && usernameTaken(db, school.id, normalised);
}

/** The signed-in member's own record, as the app keeps it. */
export async function ownRecord(
  deps: Pick<ServerDeps, 'db' | 'settings'>,
  id: number,
): Promise<UserRecord> {
  const user = await loadUserRecord(deps, id);
  if (!user) throw new Refusal('ENDPOINTS/FORBIDDEN', 'Sign in again to continue.');
  return user;
}

/** The member of the school with that username (spelt as members type it), if any. */
export function memberByUsername(
  db: Kysely<Database>,
  schoolId: number,
  username: string,
): ReturnType<typeof findUserByUsername> {
  return findUserByUsername(db, schoolId, normaliseUsername(username));
}

/**
 * Makes an account of the school with its scopes, its password already hashed: the operator's
 * way to set up staff. A taken username is refused as registration refuses it.
 */
export async function createAccount(
  db: Kysely<Database>,
  schoolId: number,
  user: NewUser,
  scopes: readonly Scope[] = [],
  alongside?: Parameters<typeof createUser>[4],
): Promise<UserIdentity> {
  try {
    return await createUser(db, schoolId, user, scopes, alongside);
  } catch (error) {
    if (error instanceof UsernameTakenError) {
      throw new Refusal('REGISTER/USERNAME_TAKEN', 'This username is taken');
    }
    throw error;
  }
}
