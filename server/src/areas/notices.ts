import type { Kysely } from 'kysely';
import type { CommentRow } from '../db/comments.js';
import type { ItemRow } from '../db/items.js';
import { noticeAudience } from '../db/noticeAudience.js';
import { queueNotice } from '../db/outbox.js';
import { personById } from '../db/people.js';
import type { Database } from '../db/schema.js';

/** The longest text a notification shows; the lock screen cuts it anyway. */
export const NOTICE_TEXT_LENGTH = 140;

/** The first line of a text that says something, cut to what a notification shows. */
export function firstLine(text: string): string {
  const line = text.split(/\r?\n/).find((candidate) => candidate.trim() !== '') ?? '';
  const trimmed = line.trim();
  return trimmed.length <= NOTICE_TEXT_LENGTH
    ? trimmed
    : `${trimmed.slice(0, NOTICE_TEXT_LENGTH - 1).trimEnd()}…`;
}

async function nameOf(db: Kysely<Database>, userId: number): Promise<string> {
  const person = await personById(db, userId);
  return person ? `${person.first_name} ${person.last_name}`.trim() : '';
}

/** Everyone who sees a new announcement hears of it from its author. */
export async function queueAnnouncementNotices(db: Kysely<Database>, item: ItemRow): Promise<void> {
  if (item.kind !== 'announcement') return;
  const recipients = await noticeAudience(db, { itemId: item.id, senderId: item.creator_id });
  await queueNotice(db, recipients, {
    title: await nameOf(db, item.creator_id),
    body: firstLine(item.content),
    itemId: item.id,
    itemKind: item.kind,
  });
}

/**
 * A comment tells the item's author; a reply tells the author of the comment it answers instead
 * (once, when that is the item's author too). Only members who still see the item hear of it.
 */
export async function queueCommentNotices(
  db: Kysely<Database>,
  item: ItemRow,
  comment: CommentRow,
  answered: CommentRow | null,
): Promise<void> {
  const senderId = comment.creator_id;
  const name = await nameOf(db, senderId);
  const body = firstLine(comment.content);
  const where = item.kind === 'announcement' ? 'your announcement' : 'your post';
  const told = new Set<number>();
  const tell = async (userId: number, title: string): Promise<void> => {
    if (told.has(userId)) return;
    told.add(userId);
    const recipients = await noticeAudience(db, { itemId: item.id, senderId, among: [userId] });
    await queueNotice(db, recipients, { title, body, itemId: item.id, itemKind: item.kind });
  };
  if (answered) await tell(answered.creator_id, `${name} replied to your comment`);
  await tell(item.creator_id, `${name} commented on ${where}`);
}

/** A reminder from `senderId` to exactly the members given, who have not seen the item. */
export async function queueReminderNotices(
  db: Kysely<Database>,
  item: ItemRow,
  senderId: number,
  memberIds: readonly number[],
): Promise<number> {
  const recipients = await noticeAudience(db, { itemId: item.id, senderId, among: memberIds });
  await queueNotice(db, recipients, {
    title: `Reminder from ${await nameOf(db, senderId)}`,
    body: firstLine(item.content),
    itemId: item.id,
    itemKind: item.kind,
  });
  return recipients.length;
}
