import type { Kysely } from 'kysely';
import type { Database, Scope, UserType } from './schema.js';

/** A member as the school's administrators see them: who, of what type, with which scopes. */
export interface AdminMemberRow {
  id: number;
  first_name: string;
  last_name: string;
  username: string;
  type: UserType;
  scope: Scope[];
}

/** The members of the school who have not been removed, by name; only those of `ids` if given. */
export async function membersOfSchool(
  db: Kysely<Database>,
  schoolId: number,
  ids?: readonly number[],
): Promise<AdminMemberRow[]> {
  let query = db
    .selectFrom('users')
    .select(['id', 'first_name', 'last_name', 'username', 'type'])
    .where('school_id', '=', schoolId)
    .where('removed_at', 'is', null)
    .orderBy('last_name')
    .orderBy('first_name')
    .orderBy('id');
  if (ids) {
    if (ids.length === 0) return [];
    query = query.where('id', 'in', [...ids]);
  }
  const people = await query.execute();
  if (people.length === 0) return [];
  const scopes = await db
    .selectFrom('user_scopes as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.user_id', 's.scope'])
    .where('u.school_id', '=', schoolId)
    .where('u.removed_at', 'is', null)
    .orderBy('s.scope')
    .execute();
  const byMember = new Map<number, Scope[]>();
  for (const { user_id, scope } of scopes) {
    byMember.set(user_id, [...(byMember.get(user_id) ?? []), scope]);
  }
  return people.map((person) => ({ ...person, scope: byMember.get(person.id) ?? [] }));
}

/** The member of the school (not removed) with that id. */
export async function memberOfSchool(
  db: Kysely<Database>,
  schoolId: number,
  memberId: number,
): Promise<AdminMemberRow | undefined> {
  const [member] = await membersOfSchool(db, schoolId, [memberId]);
  return member;
}

/** A student keeps their graduation year; any other type has none. */
export async function setMemberType(
  db: Kysely<Database>,
  memberId: number,
  type: UserType,
): Promise<void> {
  const update =
    type === 'USER/STUDENT' ? { type } : { type, graduation_year: null as number | null };
  await db.updateTable('users').set(update).where('id', '=', memberId).execute();
}

/**
 * Holds the school's administrative changes one at a time until the transaction ends (a write to
 * the school's row locks it on PostgreSQL; SQLite has one writer anyway), so that two holders
 * taking the scope from each other cannot both see the other one left.
 */
export async function lockSchool(db: Kysely<Database>, schoolId: number): Promise<void> {
  await db
    .updateTable('schools')
    .set((eb) => ({ name: eb.ref('name') }))
    .where('id', '=', schoolId)
    .execute();
}

/** How many members of the school who have not been removed hold the scope. */
export async function holdersOf(
  db: Kysely<Database>,
  schoolId: number,
  scope: Scope,
): Promise<number> {
  const row = await db
    .selectFrom('user_scopes as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(({ fn }) => fn.countAll<number>().as('count'))
    .where('u.school_id', '=', schoolId)
    .where('u.removed_at', 'is', null)
    .where('s.scope', '=', scope)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The member is removed from the school: no scopes, and no sign-in from now on. */
export async function markRemoved(db: Kysely<Database>, memberId: number, at: Date): Promise<void> {
  await db.deleteFrom('user_scopes').where('user_id', '=', memberId).execute();
  await db
    .updateTable('users')
    .set({ removed_at: at.toISOString() })
    .where('id', '=', memberId)
    .execute();
}
