/*
 * Resolves the fields of a comment and the mutation field that adds one to an announcement or
 * post. A comment may arrive as a bare row, whose creator and parent are then fetched through the
 * request's loaders, or with these already attached, which saves the reads. Adding one also drops
 * what the loaders hold for the item.
 */
import { addComment, type NewComment } from '../areas/comments.js';
import type { CommentRow } from '../db/comments.js';
import type { ItemRow } from '../db/items.js';
import type { PushedComment, PushedPerson } from '../live/liveEvents.js';
import { actorOf, member, type GraphqlContext, type MemberContext } from './context.js';
import { findPerson } from './find.js';

/** A comment as read from the database, or as pushed with everything it shows. */
export type CommentSource = CommentRow | PushedComment | (CommentRow & { creator: PushedPerson });

/** Comments; the new comment comes back as it was pushed, complete. */
async function comment(c: MemberContext, item: ItemRow, args: NewComment): Promise<PushedComment> {
  const pushed = await addComment(actorOf(c), item, args);
  // Follows the write: forgotten any earlier, the item could be loaded again without the new
  // comment.
  c.loaders.forgetItem(item.id);
  return pushed;
}

export const commentFields = {
  creator: (comment: CommentSource, _args: unknown, ctx: GraphqlContext) =>
    'creator' in comment ? comment.creator : findPerson(member(ctx), comment.creator_id),
  inReplyTo: async (comment: CommentSource, _args: unknown, ctx: GraphqlContext) => {
    if ('reply' in comment) return comment.reply;
    if (comment.in_reply_to === null) return null;
    return member(ctx).loaders.comments.load(comment.in_reply_to);
  },
};

export const itemCommentField = {
  comment: (item: ItemRow, args: NewComment, ctx: GraphqlContext) =>
    comment(member(ctx), item, args),
};

export const commentResolvers = {
  Comment: commentFields,
  AnnouncementMutation: itemCommentField,
  PostMutation: itemCommentField,
};
