import type { ItemRow } from '../db/items.js';
import { itemTotals } from '../db/itemStats.js';
import { addReaction, removeReaction, type Reaction } from '../db/reactions.js';
import type { Actor } from './Actor.js';

/**
 * Likes and sightings are sent again by design (every card marks itself seen), so each is
 * idempotent: one per member and item. Only a real change tells the item's watchers of the new
 * total (and gives it back), so that nobody is told of a change that did not happen.
 */
export async function react(
  actor: Actor,
  item: ItemRow,
  reaction: Reaction,
  change: 'add' | 'remove',
): Promise<{ total: number | null }> {
  const { db, viewer } = actor;
  // The author has seen their own item: their sighting is neither recorded nor counted.
  if (reaction === 'sightings' && item.creator_id === viewer.id) return { total: null };
  const changed =
    change === 'add'
      ? await addReaction(db, reaction, item.id, viewer.id)
      : await removeReaction(db, reaction, item.id, viewer.id);
  if (!changed) return { total: null };
  const totals = await itemTotals(db, item.id);
  const total = reaction === 'likes' ? totals.likes : totals.sightings;
  actor.live.publish(reaction === 'likes' ? 'likeTotal' : 'seenTotal', item.id, {
    itemId: item.id,
    total,
  });
  return { total };
}
