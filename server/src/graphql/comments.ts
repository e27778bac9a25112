import { addComment, type NewComment } from '../areas/comments.js';
import { countComments, type CommentRow } from '../db/comments.js';
import type { ItemRow } from '../db/items.js';
import type { PushedComment, PushedPerson } from '../live/liveEvents.js';
import { actorOf, member, type GraphqlContext, type MemberContext } from './context.js';
import { findPerson } from './find.js';

/** A comment as read from the database, or as pushed with everything it shows. */
export type CommentSource = CommentRow | PushedComment | (CommentRow & { creator: PushedPerson });

async function pushedPerson(c: MemberContext, id: number): Promise<PushedPerson> {
  const person = await findPerson(c, id);
  const photo = person.photo_id === null ? null : await c.loaders.photos.load(person.photo_id);
  return { ...person, photo };
}

/**
 * The comment with its author and the answered comment read once, here, so that pushing it to
 * every subscriber reads nothing more.
 */
async function completeComment(
  c: MemberContext,
  row: CommentRow,
  reply: CommentRow | null,
): Promise<PushedComment> {
  const [creator, replyCreator] = await Promise.all([
    pushedPerson(c, row.creator_id),
    reply ? pushedPerson(c, reply.creator_id) : null,
  ]);
  return {
    ...row,
    creator,
    reply: reply && replyCreator ? { ...reply, creator: replyCreator } : null,
  };
}

/** Comments, and then tells the item's subscribers of the comment and the new total. */
async function comment(c: MemberContext, item: ItemRow, args: NewComment): Promise<PushedComment> {
  const { row, reply } = await addComment(actorOf(c), item, args);
  c.loaders.forgetItem(item.id);
  const pushed = await completeComment(c, row, reply);
  c.live.publish('newComment', item.id, { itemId: item.id, comment: pushed });
  c.live.publish('commentTotal', item.id, {
    itemId: item.id,
    total: await countComments(c.deps.db, item.id),
  });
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
