/*
 * Adds comments to items and resolves the author and answered comment of any comment. A new one is
 * checked, stored, completed with its people and then published before it is returned. The
 * completed form carries `creator` and `reply`, and the field resolvers look for those keys: when
 * present they answer at once, otherwise they look the data up by id.
 */
import { countComments, insertComment, replyableComment, type CommentRow } from '../db/comments.js';
import type { ItemRow } from '../db/items.js';
import type { PushedComment, PushedPerson } from '../live/liveEvents.js';
import { member, type GraphqlContext, type MemberContext } from './context.js';
import { refusal } from './errors.js';
import { findPerson } from './find.js';
import { MAX_CONTENT_LENGTH } from './items.js';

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
  // The author and the answered comment's author are independent reads, so they run together;
  // without a reply the second is simply null.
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

interface CommentArgs {
  content: string;
  inReplyTo?: number | null;
}

async function addComment(
  c: MemberContext,
  item: ItemRow,
  args: CommentArgs,
): Promise<PushedComment> {
  const { db } = c.deps;
  // The app sends what was typed, spaces included; only an empty text is refused.
  if (args.content.length === 0 || args.content.length > MAX_CONTENT_LENGTH) {
    // `length` counts UTF-16 units, so many emoji take two or more of the allowed characters.
    throw refusal(
      'COMMENTS/INVALID_CONTENT',
      `A comment holds 1 to ${MAX_CONTENT_LENGTH} characters.`,
    );
  }
  let reply: CommentRow | null = null;
  if (args.inReplyTo !== null && args.inReplyTo !== undefined) {
    // The lookup is given the item and the viewer, and finding nothing refuses the comment before
    // anything is stored. Only null and undefined mean "no reply": an id of 0 is still looked up.
    reply = (await replyableComment(db, item.id, args.inReplyTo, c.viewer)) ?? null;
    if (!reply) throw refusal('COMMENTS/NOT_FOUND', 'The comment you answer is not available.');
  }
  const row = await insertComment(db, {
    itemId: item.id,
    creatorId: c.viewer.id,
    content: args.content,
    inReplyTo: reply?.id ?? null,
  });
  // A batch shares its loaders, so this follows the insert: a later operation could otherwise be
  // answered with item data loaded before the comment existed.
  c.loaders.forgetItem(item.id);
  const comment = await completeComment(c, row, reply);
  c.live.publish('newComment', item.id, { itemId: item.id, comment });
  // The total is counted in the database after the insert, so it includes the new comment.
  c.live.publish('commentTotal', item.id, {
    itemId: item.id,
    total: await countComments(db, item.id),
  });
  return comment;
}

export const commentFields = {
  creator: (comment: CommentSource, _args: unknown, ctx: GraphqlContext) =>
    'creator' in comment ? comment.creator : findPerson(member(ctx), comment.creator_id),
  inReplyTo: async (comment: CommentSource, _args: unknown, ctx: GraphqlContext) => {
    // The key is tested, not its value: a null `reply` is already the answer. A comment with
    // `creator` but no `reply` key goes on to the loader.
    if ('reply' in comment) return comment.reply;
    if (comment.in_reply_to === null) return null;
    return member(ctx).loaders.comments.load(comment.in_reply_to);
  },
};

export const itemCommentField = {
  comment: (item: ItemRow, args: CommentArgs, ctx: GraphqlContext) =>
    addComment(member(ctx), item, args),
};

/**
 * Both mutation types share one field, whose parent value is the item being commented on.
 */
export const commentResolvers = {
  Comment: commentFields,
  AnnouncementMutation: itemCommentField,
  PostMutation: itemCommentField,
};
