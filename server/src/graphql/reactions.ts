import type { ItemRow } from '../db/items.js';
import { addReaction, countReactions, removeReaction, type Reaction } from '../db/reactions.js';
import { member, type GraphqlContext } from './context.js';

/**
 * Likes and sightings are sent again by design (every card marks itself seen), so each is
 * idempotent: one per member and item, and a push only when the total really changed.
 */
async function react(
  ctx: GraphqlContext,
  item: ItemRow,
  reaction: Reaction,
  change: 'add' | 'remove',
): Promise<ItemRow> {
  const c = member(ctx);
  // The author has seen their own item: their sighting is neither recorded nor counted.
  if (reaction === 'sightings' && item.creator_id === c.viewer.id) return item;
  const { db } = c.deps;
  const changed =
    change === 'add'
      ? await addReaction(db, reaction, item.id, c.viewer.id)
      : await removeReaction(db, reaction, item.id, c.viewer.id);
  c.loaders.forgetItem(item.id);
  if (changed) {
    const total = await countReactions(db, reaction, item.id);
    c.live.publish(reaction === 'likes' ? 'likeTotal' : 'seenTotal', item.id, {
      itemId: item.id,
      total,
    });
  }
  return item;
}

const itemReactionFields = {
  id: (item: ItemRow) => item.id,
  seen: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    react(ctx, item, 'sightings', 'add'),
  like: (item: ItemRow, _args: unknown, ctx: GraphqlContext) => react(ctx, item, 'likes', 'add'),
  unlike: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    react(ctx, item, 'likes', 'remove'),
};

export const reactionResolvers = {
  AnnouncementMutation: itemReactionFields,
  PostMutation: itemReactionFields,
};
