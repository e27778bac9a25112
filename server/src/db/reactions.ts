import type { Kysely } from 'kysely';
import { firstPerItem, type ListWindow } from './firstPerItem.js';
import type { Database } from './schema.js';

/** Likes and sightings have one shape: one per member and item. */
export type Reaction = 'likes' | 'sightings';

export interface ReactionRow {
  id: number;
  item_id: number;
  user_id: number;
  created_at: string;
}

/** Adds the member's like or sighting; false when it was there already. */
export async function addReaction(
  db: Kysely<Database>,
  reaction: Reaction,
  itemId: number,
  userId: number,
): Promise<boolean> {
  const result = await db
    .insertInto(reaction)
    .values({ item_id: itemId, user_id: userId })
    .onConflict((oc) => oc.columns(['item_id', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Removes the member's like or sighting; false when there was none. */
export async function removeReaction(
  db: Kysely<Database>,
  reaction: Reaction,
  itemId: number,
  userId: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom(reaction)
    .where('item_id', '=', itemId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The newest likes or sightings of each item, newest first. */
export async function reactionPages(
  db: Kysely<Database>,
  reaction: Reaction,
  window: ListWindow,
): Promise<ReactionRow[]> {
  return firstPerItem<ReactionRow>(db, reaction, window);
}
