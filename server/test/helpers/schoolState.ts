/*
 * Takes a snapshot of one school from six tables, for a test to compare before and after a
 * request. Rows are sorted by id, or by user and scope, so equal data gives equal arrays whatever
 * order the database returns. Scopes and sessions are narrowed to the school by joining users.
 * Audit events and sessions carry just their ids, so an added or deleted row shows but an edit
 * within one does not.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/schema.js';

/**
 * Everything an administrative change could touch in one school, as plain rows: a change refused
 * (or made in another school) leaves it equal.
 */
export async function schoolState(db: Kysely<Database>, schoolId: number): Promise<unknown> {
  // Results are matched to names by position, so a query added or moved here needs the same change
  // in the list of names.
  const [classes, instruments, users, scopes, sessions, audit] = await Promise.all([
    db
      .selectFrom('classes')
      .select(['id', 'name', 'join_code', 'archived_at'])
      .where('school_id', '=', schoolId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('instruments')
      .select(['id', 'name'])
      .where('school_id', '=', schoolId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('users')
      .select(['id', 'type', 'username', 'removed_at', 'password_hash'])
      .where('school_id', '=', schoolId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('user_scopes as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select(['s.user_id', 's.scope'])
      .where('u.school_id', '=', schoolId)
      .orderBy('s.user_id')
      .orderBy('s.scope')
      .execute(),
    db
      .selectFrom('sessions as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select(['s.id'])
      .where('u.school_id', '=', schoolId)
      .orderBy('s.id')
      .execute(),
    db
      .selectFrom('audit_events')
      .select(['id'])
      .where('school_id', '=', schoolId)
      .orderBy('id')
      .execute(),
  ]);
  return { classes, instruments, users, scopes, sessions, audit };
}
