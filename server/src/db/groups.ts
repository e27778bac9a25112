/*
 * Lists which groups the given members belong to within one school, as flat rows of one member and
 * one group each.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

export interface GroupMembershipRow {
  user_id: number;
  id: number;
  name: string;
}

/** The groups of each member, by name. */
export async function groupsOfPeople(
  db: Kysely<Database>,
  schoolId: number,
  userIds: readonly number[],
): Promise<GroupMembershipRow[]> {
  // No ids means no rows, and an empty list would leave SQL's `in ()`, which PostgreSQL rejects.
  if (userIds.length === 0) return [];
  return db
    .selectFrom('group_members as gm')
    .innerJoin('groups as g', 'g.id', 'gm.group_id')
    .select(['gm.user_id', 'g.id', 'g.name'])
    .where('gm.user_id', 'in', [...userIds])
    .where('g.school_id', '=', schoolId)
    .orderBy('g.name')
    .orderBy('g.id')
    .execute();
}
