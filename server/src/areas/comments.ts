import { insertComment, replyableComment, type CommentRow } from '../db/comments.js';
import type { ItemRow } from '../db/items.js';
import type { Actor } from './Actor.js';
import { MAX_CONTENT_LENGTH } from './items.js';
import { queueCommentNotices } from './notices.js';
import { Refusal } from './Refusal.js';

export interface NewComment {
  content: string;
  inReplyTo?: number | null;
}

/** The stored comment and the comment it answers, if any. */
export interface AddedComment {
  row: CommentRow;
  reply: CommentRow | null;
}

/** The member comments on an item they can see, perhaps answering a comment of its thread. */
export async function addComment(
  actor: Actor,
  item: ItemRow,
  comment: NewComment,
): Promise<AddedComment> {
  const { db, viewer } = actor;
  // The app sends what was typed, spaces included; only an empty text is refused.
  if (comment.content.length === 0 || comment.content.length > MAX_CONTENT_LENGTH) {
    throw new Refusal(
      'COMMENTS/INVALID_CONTENT',
      `A comment holds 1 to ${MAX_CONTENT_LENGTH} characters.`,
    );
  }
  let reply: CommentRow | null = null;
  if (comment.inReplyTo !== null && comment.inReplyTo !== undefined) {
    reply = (await replyableComment(db, item.id, comment.inReplyTo, viewer)) ?? null;
    if (!reply) throw new Refusal('COMMENTS/NOT_FOUND', 'The comment you answer is not available.');
  }
  // The notifications stand or fall with the comment.
  const row = await db.transaction().execute(async (trx) => {
    const added = await insertComment(trx, {
      itemId: item.id,
      creatorId: viewer.id,
      content: comment.content,
      inReplyTo: reply?.id ?? null,
    });
    await queueCommentNotices(trx, item, added, reply);
    return added;
  });
  return { row, reply };
}
