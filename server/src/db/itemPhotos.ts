/*
 * Reads photo rows in two ways: by the items they are attached to, or by their own ids within one
 * school.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

export interface PhotoFields {
  id: number;
  file_key: string;
  width: number;
  height: number;
}

export interface ItemPhotoRow extends PhotoFields {
  item_id: number;
}

/** The photos each item shows, in the order its creation named them. */
export async function photosOfItems(
  db: Kysely<Database>,
  itemIds: readonly number[],
): Promise<ItemPhotoRow[]> {
  if (itemIds.length === 0) return [];
  // Position is compared across all the items at once, so rows of different items can interleave;
  // a caller groups them by item_id. The id settles ties.
  const rows = await db
    .selectFrom('photos')
    .select(['id', 'item_id', 'file_key', 'width', 'height'])
    .where('item_id', 'in', [...itemIds])
    .orderBy('position')
    .orderBy('id')
    .execute();
  // The column is nullable, but `in` already excludes null; this narrows the type to a plain
  // number.
  return rows.flatMap((row) => (row.item_id === null ? [] : [{ ...row, item_id: row.item_id }]));
}

/** Photos of the school among the ids (members' profile photos). */
export async function photosByIds(
  db: Kysely<Database>,
  schoolId: number,
  ids: readonly number[],
): Promise<PhotoFields[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('photos')
    .select(['id', 'file_key', 'width', 'height'])
    .where('school_id', '=', schoolId)
    .where('id', 'in', [...ids])
    .execute();
}
