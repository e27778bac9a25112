/*
 * Reads and writes the comments on items. Blocks are applied when a page is listed and when a
 * comment to answer is looked up, while reading by ids and inserting apply no such rule.
 */
import type { Kysely } from 'kysely';
import { firstPerItem, type ListWindow } from './firstPerItem.js';
import { hiddenByBlock, type BlockViewer } from './itemAccess.js';
import type { Database } from './schema.js';

export interface CommentRow {
  id: number;
  item_id: number;
  creator_id: number;
  content: string;
  in_reply_to: number | null;
  created_at: string;
}

const COMMENT_COLUMNS = [
  'id',
  'item_id',
  'creator_id',
  'content',
  'in_reply_to',
  'created_at',
] as const;

/**
 * No block filter and no set order here: unknown ids are simply absent and a repeated id gives one
 * row, so match results by `id`, not by position.
 */
export async function commentsByIds(
  db: Kysely<Database>,
  ids: readonly number[],
): Promise<CommentRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('comments')
    .select(COMMENT_COLUMNS)
    .where('id', 'in', [...ids])
    .execute();
}

/** A comment of the item that the member may answer: not one a block hides from them. */
export async function replyableComment(
  db: Kysely<Database>,
  itemId: number,
  commentId: number,
  viewer: BlockViewer,
): Promise<CommentRow | undefined> {
  return db
    .selectFrom('comments as c')
    .select(COMMENT_COLUMNS.map((column) => `c.${column}` as const))
    .where('c.id', '=', commentId)
    .where('c.item_id', '=', itemId)
    .where((eb) => eb.not(hiddenByBlock(eb.ref('c.creator_id'), viewer)))
    .executeTakeFirst();
}

export interface NewComment {
  itemId: number;
  creatorId: number;
  content: string;
  inReplyTo: number | null;
}

/**
 * Writes `in_reply_to` as given; that the answered comment belongs to the same item is tested in
 * `replyableComment`, not here.
 */
export async function insertComment(
  db: Kysely<Database>,
  comment: NewComment,
): Promise<CommentRow> {
  return db
    .insertInto('comments')
    .values({
      item_id: comment.itemId,
      creator_id: comment.creatorId,
      content: comment.content,
      in_reply_to: comment.inReplyTo,
    })
    .returning(COMMENT_COLUMNS)
    .executeTakeFirstOrThrow();
}

/** The newest comments of each item, newest first. */
export async function commentPages(
  db: Kysely<Database>,
  window: ListWindow,
): Promise<CommentRow[]> {
  // Rows come grouped by ascending `item_id`, and each also carries the `rank_in_item` column that
  // `CommentRow` does not declare.
  return firstPerItem<CommentRow>(db, 'comments', window);
}
