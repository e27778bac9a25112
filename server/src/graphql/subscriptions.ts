import DataLoader from 'dataloader';
import { audienceAmong } from '../areas/items.js';
import type { ItemKind } from '../db/schema.js';
import type { ServerDeps } from '../deps.js';
import type { CommentEvent, LiveChannel, LiveChannels, TotalEvent } from '../live/liveEvents.js';
import { member, type GraphqlContext } from './context.js';
import { findItem } from './find.js';
import { onlyWhere } from './transport/onlyWhere.js';

/**
 * One audience check per live event, shared by all its subscribers: the event object is the same
 * for each of them, so their checks meet in one batch and one statement.
 */
const audiences = new WeakMap<object, DataLoader<number, boolean>>();

function maySee(
  deps: ServerDeps,
  event: TotalEvent | CommentEvent,
  viewerId: number,
): Promise<boolean> {
  let audience = audiences.get(event);
  if (!audience) {
    const authorId = 'comment' in event ? event.comment.creator_id : null;
    audience = new DataLoader<number, boolean>(
      async (ids) => {
        const allowed = await audienceAmong(deps.db, event.itemId, ids, authorId);
        return ids.map((id) => allowed.has(id));
      },
      { maxBatchSize: 2000 },
    );
    audiences.set(event, audience);
  }
  return audience.load(viewerId);
}

/**
 * A subscription is accepted only for an item its member may see, and every event is checked
 * again before it goes out (a member may have left the class, or been blocked, since).
 */
function live<C extends LiveChannel>(channel: C, kind: ItemKind) {
  return async (_root: unknown, args: { id: number }, ctx: GraphqlContext) => {
    const c = member(ctx);
    const item = await findItem(c, args.id, kind);
    return onlyWhere(c.deps.live.subscribe(channel, item.id), (event: LiveChannels[C]) =>
      // An event that cannot be checked is not sent.
      maySee(c.deps, event, c.viewer.id).catch(() => false),
    );
  };
}

const total = (channel: 'likeTotal' | 'seenTotal' | 'commentTotal', kind: ItemKind) => ({
  subscribe: live(channel, kind),
  resolve: (event: TotalEvent) => event.total,
});

const newComment = (kind: ItemKind) => ({
  subscribe: live('newComment', kind),
  resolve: (event: CommentEvent) => event.comment,
});

export const subscriptionResolvers = {
  Subscription: {
    onSeenTotalCountChangeForAnnouncement: total('seenTotal', 'announcement'),
    onCommentTotalCountChangeForAnnouncement: total('commentTotal', 'announcement'),
    onLikeTotalCountChangeForAnnouncement: total('likeTotal', 'announcement'),
    onCommentTotalCountChangeForPost: total('commentTotal', 'post'),
    onLikeTotalCountChangeForPost: total('likeTotal', 'post'),
    onNewCommentForAnnouncement: newComment('announcement'),
    onNewCommentForPost: newComment('post'),
  },
};
