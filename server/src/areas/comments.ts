import { insertComment, replyableComment, type CommentRow } from '../db/comments.js';
import { itemTotals } from '../db/itemStats.js';
import { photosByIds } from '../db/itemPhotos.js';
import type { ItemRow } from '../db/items.js';
import { personById } from '../db/people.js';
import type { PushedComment, PushedPerson } from '../live/liveEvents.js';
import type { Actor } from './Actor.js';
import { MAX_CONTENT_LENGTH } from './items.js';
import { queueCommentNotices } from './notices.js';
import { Refusal } from './Refusal.js';

export interface NewComment {
  content: string;
  inReplyTo?: number | null;
}

async function pushedPerson(actor: Actor, id: number): Promise<PushedPerson> {
  const person = await personById(actor.db, id);
  if (!person) throw new Error(`The author of a comment, ${id}, is gone`);
  const [photo] =
    person.photo_id === null
      ? [null]
      : await photosByIds(actor.db, actor.viewer.schoolId, [person.photo_id]);
  return { ...person, photo: photo ?? null };
}

/**
 * The comment with its author and the answered comment read once, here, so that pushing it to
 * every subscriber reads nothing more.
 */
async function completeComment(
  actor: Actor,
  row: CommentRow,
  reply: CommentRow | null,
): Promise<PushedComment> {
  const [creator, replyCreator] = await Promise.all([
    pushedPerson(actor, row.creator_id),
    reply ? pushedPerson(actor, reply.creator_id) : null,
  ]);
  return {
    ...row,
    creator,
    reply: reply && replyCreator ? { ...reply, creator: replyCreator } : null,
  };
}

/**
 * The member comments on an item they can see, perhaps answering a comment of its thread; the
 * item's watchers hear of the comment, complete, and of the new total.
 */
export async function addComment(
  actor: Actor,
  item: ItemRow,
  comment: NewComment,
): Promise<PushedComment> {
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
  const pushed = await completeComment(actor, row, reply);
  actor.live.publish('newComment', item.id, { itemId: item.id, comment: pushed });
  actor.live.publish('commentTotal', item.id, {
    itemId: item.id,
    total: (await itemTotals(db, item.id)).comments,
  });
  return pushed;
}
