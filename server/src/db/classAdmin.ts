import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** A class as its school's administrators see it: with its members and its join code. */
export interface AdminClassRow {
  id: number;
  name: string;
  join_code: string | null;
  member_count: number;
}

/** The school's classes that are not archived, by name, with how many members each has. */
export async function classesWithMembers(
  db: Kysely<Database>,
  schoolId: number,
  ids?: readonly number[],
): Promise<AdminClassRow[]> {
  let query = db
    .selectFrom('classes as c')
    .leftJoin('class_members as m', 'm.class_id', 'c.id')
    .select(({ fn }) => [
      'c.id',
      'c.name',
      'c.join_code',
      fn.count<number>('m.user_id').as('count'),
    ])
    .where('c.school_id', '=', schoolId)
    .where('c.archived_at', 'is', null)
    .groupBy(['c.id', 'c.name', 'c.join_code'])
    .orderBy('c.name')
    .orderBy('c.id');
  if (ids) {
    if (ids.length === 0) return [];
    query = query.where('c.id', 'in', [...ids]);
  }
  const rows = await query.execute();
  return rows.map(({ count, ...row }) => ({ ...row, member_count: Number(count) }));
}

export interface ClassChange {
  name?: string;
  join_code?: string | null;
  archived_at?: string;
}

/** Changes a class of the school that is not archived; false when there is none. */
export async function updateClass(
  db: Kysely<Database>,
  schoolId: number,
  classId: number,
  change: ClassChange,
): Promise<boolean> {
  const result = await db
    .updateTable('classes')
    .set(change)
    .where('id', '=', classId)
    .where('school_id', '=', schoolId)
    .where('archived_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
