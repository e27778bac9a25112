import { randomUUID } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import type { Database, Scope, UserType } from './schema.js';

export interface UserIdentity {
  id: number;
  uuid: string;
}

export interface UserLogin {
  id: number;
  school_id: number;
  password_hash: string;
  /** Set while the password is a one-time password: when it stops signing in. */
  password_expires_at: string | null;
}

/** The username is in use at the school (also raised when two sign-ups race for one name). */
export class UsernameTakenError extends Error {
  constructor() {
    super('This username is taken');
    this.name = 'UsernameTakenError';
  }
}

/** SQLite's and PostgreSQL's ("23505") ways of saying a unique value is taken. */
function isUniqueViolation(error: unknown): boolean {
  // SQLite codes are compared by prefix, PostgreSQL's as a whole. The checks before that let any
  // thrown value be passed in, including one that is no Error or has no text code.
  return (
    error instanceof Error &&
    'code' in error &&
    typeof error.code === 'string' &&
    (error.code.startsWith('SQLITE_CONSTRAINT_UNIQUE') || error.code === '23505')
  );
}

/** `username` must already be normalised (lower case). */
export async function usernameTaken(
  db: Kysely<Database>,
  schoolId: number,
  username: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('school_id', '=', schoolId)
    .where('username', '=', username)
    .executeTakeFirst();
  return row !== undefined;
}

export async function findLogin(
  db: Kysely<Database>,
  schoolId: number,
  username: string,
): Promise<UserLogin | undefined> {
  return (
    db
      .selectFrom('users')
      .select(['id', 'school_id', 'password_hash', 'password_expires_at'])
      .where('school_id', '=', schoolId)
      .where('username', '=', username)
      // A member removed from the school signs in no more.
      .where('removed_at', 'is', null)
      .executeTakeFirst()
  );
}

export async function findUserByUsername(
  db: Kysely<Database>,
  schoolId: number,
  username: string,
): Promise<{ id: number; uuid: string; type: UserType } | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'uuid', 'type'])
    .where('school_id', '=', schoolId)
    .where('username', '=', username)
    .executeTakeFirst();
}

export async function schoolOfUser(
  db: Kysely<Database>,
  userId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('school_id')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.school_id;
}

/** What a member's account holds besides its password. */
export interface AccountColumns {
  type: UserType;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  graduation_year: number | null;
}

export type NewUser = AccountColumns & {
  password_hash: string;
  /** For a one-time password: when it stops signing in. */
  password_expires_at?: string | null;
};

/**
 * Creates the account with its scopes in one transaction, with whatever else `alongside` writes
 * about it (its audit record).
 */
export async function createUser(
  db: Kysely<Database>,
  schoolId: number,
  user: NewUser,
  scopes: readonly Scope[] = [],
  alongside?: (trx: Transaction<Database>, made: UserIdentity) => Promise<void>,
): Promise<UserIdentity> {
  try {
    return await db.transaction().execute(async (trx) => {
      const uuid = randomUUID();
      const { id } = await trx
        .insertInto('users')
        .values({ ...user, school_id: schoolId, uuid })
        .returning('id')
        .executeTakeFirstOrThrow();
      await insertScopes(trx, id, scopes);
      await alongside?.(trx, { id, uuid });
      return { id, uuid };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new UsernameTakenError();
    throw error;
  }
}

async function insertScopes(
  trx: Transaction<Database>,
  userId: number,
  scopes: readonly Scope[],
): Promise<void> {
  // Repeats are dropped first: three scopes with one given twice become two rows. An empty list
  // returns early, because an insert needs at least one row.
  const unique = [...new Set(scopes)];
  if (unique.length === 0) return;
  await trx
    .insertInto('user_scopes')
    .values(unique.map((scope) => ({ user_id: userId, scope })))
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function listScopes(db: Kysely<Database>, userId: number): Promise<Scope[]> {
  // Sorted, so the same set of scopes comes back in the same order each time.
  const rows = await db
    .selectFrom('user_scopes')
    .select('scope')
    .where('user_id', '=', userId)
    .orderBy('scope')
    .execute();
  return rows.map((row) => row.scope);
}

export async function grantScope(
  db: Kysely<Database>,
  userId: number,
  scope: Scope,
): Promise<Scope[]> {
  // Granting a scope the member already holds changes nothing and raises no error; the list is
  // returned either way.
  await db
    .insertInto('user_scopes')
    .values({ user_id: userId, scope })
    .onConflict((oc) => oc.doNothing())
    .execute();
  return listScopes(db, userId);
}

export async function revokeScope(
  db: Kysely<Database>,
  userId: number,
  scope: Scope,
): Promise<Scope[]> {
  // Revoking a scope the member does not hold deletes no row and still returns the current list.
  await db
    .deleteFrom('user_scopes')
    .where('user_id', '=', userId)
    .where('scope', '=', scope)
    .execute();
  return listScopes(db, userId);
}
