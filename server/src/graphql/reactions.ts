import { react } from '../areas/reactions.js';
import type { ItemRow } from '../db/items.js';
import type { Reaction } from '../db/reactions.js';
import { actorOf, member, type GraphqlContext } from './context.js';

/** Reacts, and tells the item's subscribers of the new total when it changed. */
async function reactAndTell(
  ctx: GraphqlContext,
  item: ItemRow,
  reaction: Reaction,
  change: 'add' | 'remove',
): Promise<ItemRow> {
  const c = member(ctx);
  const { total } = await react(actorOf(c), item, reaction, change);
  c.loaders.forgetItem(item.id);
  if (total !== null) {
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
    reactAndTell(ctx, item, 'sightings', 'add'),
  like: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    reactAndTell(ctx, item, 'likes', 'add'),
  unlike: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    reactAndTell(ctx, item, 'likes', 'remove'),
};

export const reactionResolvers = {
  AnnouncementMutation: itemReactionFields,
  PostMutation: itemReactionFields,
};
