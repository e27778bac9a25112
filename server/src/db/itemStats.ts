import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.js';

/** The counts of an item and the signed-in member's own part in them. */
export interface ItemStats {
  id: number;
  likes: number;
  sightings: number;
  comments: number;
  viewer_liked: boolean;
  viewer_seen: boolean;
}

interface StatsRow {
  id: number;
  likes: number;
  sightings: number;
  comments: number;
  viewer_liked: number | boolean;
  viewer_seen: number | boolean;
}

/** An item's three totals, counted as every total is (below). */
export async function itemTotals(
  db: Kysely<Database>,
  itemId: number,
): Promise<Pick<ItemStats, 'likes' | 'sightings' | 'comments'>> {
  const [stats] = await itemStats(db, 0, [itemId]);
  return stats ?? { likes: 0, sightings: 0, comments: 0 };
}

/**
 * Totals count every entry: a block hides entries from lists, not from the counts. An author has
 * seen their own item by definition (their sighting is never recorded, so never counted).
 */
export async function itemStats(
  db: Kysely<Database>,
  viewerId: number,
  itemIds: readonly number[],
): Promise<ItemStats[]> {
  if (itemIds.length === 0) return [];
  const result = await sql<StatsRow>`select i.id,
      (select count(*) from likes where item_id = i.id) as likes,
      (select count(*) from sightings where item_id = i.id) as sightings,
      (select count(*) from comments where item_id = i.id) as comments,
      exists (select 1 from likes where item_id = i.id and user_id = ${viewerId}) as viewer_liked,
      (i.creator_id = ${viewerId}
        or exists (select 1 from sightings where item_id = i.id and user_id = ${viewerId})) as viewer_seen
    from items i where i.id in (${sql.join([...itemIds])})`.execute(db);
  return result.rows.map((row) => ({
    ...row,
    // SQLite answers 0 or 1, PostgreSQL false or true.
    viewer_liked: Boolean(row.viewer_liked),
    viewer_seen: Boolean(row.viewer_seen),
  }));
}
