import type { Kysely } from 'kysely';
import { PERSON_COLUMNS, type PersonRow } from './people.js';
import type { Database } from './schema.js';

export type Relation = 'children' | 'parents';

export interface RelativeRow extends PersonRow {
  /** The member whose relative this is. */
  of_id: number;
}

/** The children (or parents) of each member, in the order they were linked. */
export async function relativesOf(
  db: Kysely<Database>,
  schoolId: number,
  relation: Relation,
  ids: readonly number[],
): Promise<RelativeRow[]> {
  if (ids.length === 0) return [];
  const [mine, theirs] =
    relation === 'children'
      ? (['parent_id', 'child_id'] as const)
      : (['child_id', 'parent_id'] as const);
  return db
    .selectFrom('parent_children as pc')
    .innerJoin('users', 'users.id', `pc.${theirs}`)
    .select(PERSON_COLUMNS.map((column) => `users.${column}` as const))
    .select(`pc.${mine} as of_id`)
    .where(`pc.${mine}`, 'in', [...ids])
    .where('users.school_id', '=', schoolId)
    .orderBy('pc.created_at')
    .orderBy('users.id')
    .execute();
}

/** Ids of the member's parents and children, the relatives who see each other's contact details. */
export async function relativeIds(db: Kysely<Database>, id: number): Promise<Set<number>> {
  const rows = await db
    .selectFrom('parent_children')
    .select(['parent_id', 'child_id'])
    .where((eb) => eb.or([eb('parent_id', '=', id), eb('child_id', '=', id)]))
    .execute();
  return new Set(rows.map((row) => (row.parent_id === id ? row.child_id : row.parent_id)));
}

/** Links once: linking again changes nothing. */
export async function linkChild(
  db: Kysely<Database>,
  parentId: number,
  childId: number,
): Promise<void> {
  await db
    .insertInto('parent_children')
    .values({ parent_id: parentId, child_id: childId })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function unlinkChild(
  db: Kysely<Database>,
  parentId: number,
  childId: number,
): Promise<void> {
  await db
    .deleteFrom('parent_children')
    .where('parent_id', '=', parentId)
    .where('child_id', '=', childId)
    .execute();
}
