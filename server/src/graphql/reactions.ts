/*
 * Resolves the reactions to an announcement or post: marking it seen, liking it and taking a like
 * back. Each passes through one function that applies the change as the signed-in member, then
 * returns the row it was given.
 */
import { react } from '../areas/reactions.js';
import type { ItemRow } from '../db/items.js';
import type { Reaction } from '../db/reactions.js';
import { actorOf, member, type GraphqlContext } from './context.js';

/** Reacts; the item is read again, with its new counts, when the answer asks for them. */
async function reactAndTell(
  ctx: GraphqlContext,
  item: ItemRow,
  reaction: Reaction,
  change: 'add' | 'remove',
): Promise<ItemRow> {
  const c = member(ctx);
  await react(actorOf(c), item, reaction, change);
  // Must follow the write, or counts loaded in between would stay as they were before the change.
  c.loaders.forgetItem(item.id);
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
