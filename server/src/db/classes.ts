import { createHash, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** A class as GraphQL reads it; the join code itself never leaves this module. */
export interface ClassRow {
  id: number;
  name: string;
  needs_join_code: boolean;
}

interface StoredClass {
  id: number;
  name: string;
  join_code: string | null;
}

/**
 * A null or empty code counts as no code, the same test joinRequirement uses to answer 'open', so
 * the flag and the join step agree.
 */
function publicClass(row: StoredClass): ClassRow {
  return { id: row.id, name: row.name, needs_join_code: Boolean(row.join_code) };
}

export async function classesOfSchool(db: Kysely<Database>, schoolId: number): Promise<ClassRow[]> {
  const rows = await db
    .selectFrom('classes')
    .select(['id', 'name', 'join_code'])
    .where('school_id', '=', schoolId)
    .where('archived_at', 'is', null)
    .orderBy('name')
    .orderBy('id')
    .execute();
  return rows.map(publicClass);
}

export interface MembershipRow extends ClassRow {
  user_id: number;
}

/** The classes of each member, by name; archived classes have left every member's list. */
export async function classesOfPeople(
  db: Kysely<Database>,
  schoolId: number,
  userIds: readonly number[],
): Promise<MembershipRow[]> {
  if (userIds.length === 0) return [];
  const rows = await db
    .selectFrom('class_members as m')
    .innerJoin('classes as c', 'c.id', 'm.class_id')
    .select(['m.user_id', 'c.id', 'c.name', 'c.join_code'])
    .where('m.user_id', 'in', [...userIds])
    .where('c.school_id', '=', schoolId)
    .where('c.archived_at', 'is', null)
    .orderBy('c.name')
    .orderBy('c.id')
    .execute();
  return rows.map((row) => ({ ...publicClass(row), user_id: row.user_id }));
}

/** Ids of the classes in the school among those given (an archived class is in none). */
export async function classIdsInSchool(
  db: Kysely<Database>,
  schoolId: number,
  ids: readonly number[],
): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const rows = await db
    .selectFrom('classes')
    .select('id')
    .where('school_id', '=', schoolId)
    .where('archived_at', 'is', null)
    .where('id', 'in', [...ids])
    .execute();
  return new Set(rows.map((row) => row.id));
}

/**
 * timingSafeEqual throws when its buffers differ in length; a SHA-256 digest is 32 bytes whatever
 * the text, so codes of unequal length can still be compared.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export type JoinRequirement = 'not_found' | 'open' | 'locked';

/** Whether the class exists in the school and whether joining it needs its code. */
export async function joinRequirement(
  db: Kysely<Database>,
  schoolId: number,
  classId: number,
): Promise<JoinRequirement> {
  const row = await db
    .selectFrom('classes')
    .select('join_code')
    .where('id', '=', classId)
    .where('school_id', '=', schoolId)
    .where('archived_at', 'is', null)
    .executeTakeFirst();
  if (!row) return 'not_found';
  return row.join_code ? 'locked' : 'open';
}

/**
 * Compares through equal-length digests in constant time, so the comparison reveals nothing of
 * the stored code.
 */
export async function joinCodeMatches(
  db: Kysely<Database>,
  classId: number,
  joinCode: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('classes')
    .select('join_code')
    .where('id', '=', classId)
    .executeTakeFirst();
  // An open class answers false here, as a missing one does, so 'open' has to be handled before a
  // code is tested.
  if (!row?.join_code) return false;
  return timingSafeEqual(digest(row.join_code), digest(joinCode));
}

export async function isMember(
  db: Kysely<Database>,
  userId: number,
  classId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('class_members')
    .select('class_id')
    .where('user_id', '=', userId)
    .where('class_id', '=', classId)
    .executeTakeFirst();
  return row !== undefined;
}

/** One membership per member and class: joining again changes nothing. */
export async function addMembership(
  db: Kysely<Database>,
  userId: number,
  classId: number,
): Promise<void> {
  await db
    .insertInto('class_members')
    .values({ class_id: classId, user_id: userId })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * Removing a membership that does not exist deletes no rows and raises no error.
 */
export async function removeMembership(
  db: Kysely<Database>,
  userId: number,
  classId: number,
): Promise<void> {
  await db
    .deleteFrom('class_members')
    .where('user_id', '=', userId)
    .where('class_id', '=', classId)
    .execute();
}

export async function insertClass(
  db: Kysely<Database>,
  schoolId: number,
  name: string,
  joinCode: string | null,
): Promise<number> {
  const { id } = await db
    .insertInto('classes')
    .values({ school_id: schoolId, name, join_code: joinCode })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
