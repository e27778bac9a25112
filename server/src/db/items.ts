import type { Kysely } from 'kysely';
import { audienceClassIds, blockHiddenIds, type FeedViewer } from './feedAudience.js';
import {
  itemVisible,
  KIND_AUDIENCE,
  SEES_EVERY_ANNOUNCEMENT,
  type ViewerTerms,
} from './itemAccess.js';
import { attachPhotosToItem } from './photos.js';
import type { Database, ItemKind } from './schema.js';

export interface ItemRow {
  id: number;
  school_id: number;
  kind: ItemKind;
  creator_id: number;
  content: string;
  created_at: string;
}

const ITEM_COLUMNS = [
  'i.id',
  'i.school_id',
  'i.kind',
  'i.creator_id',
  'i.content',
  'i.created_at',
] as const;

/** The items among the ids that the member may see. */
export async function visibleItems(
  db: Kysely<Database>,
  viewer: ViewerTerms,
  ids: readonly number[],
): Promise<ItemRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('items as i')
    .select(ITEM_COLUMNS)
    .where('i.id', 'in', [...ids])
    .where(itemVisible('i', viewer))
    .execute();
}

export interface FeedWindow {
  kind: ItemKind;
  limit: number;
  /** Only items older (smaller id) than this; null from the newest. */
  beforeId: number | null;
}

/**
 * A page of the feed of one kind, newest first, as the member may see it (the rule of
 * `itemVisible`). What the rule needs of the member is read first, in at most one statement, so
 * the page walks only what it returns: an ordered index read per source of announcements (the
 * member's own, and each of their and their children's classes), or the newest posts less those of
 * people a block hides. Its cost does not grow with the school.
 */
export async function feedPage(
  db: Kysely<Database>,
  viewer: FeedViewer,
  window: FeedWindow,
): Promise<ItemRow[]> {
  if (window.limit <= 0) return [];
  const { kind, limit, beforeId } = window;
  const items = db
    .selectFrom('items as i')
    .select(ITEM_COLUMNS)
    .where('i.school_id', '=', viewer.schoolId)
    .where('i.kind', '=', kind);
  const newest = <Q extends typeof items>(query: Q) =>
    (beforeId === null ? query : query.where('i.id', '<', beforeId))
      .orderBy('i.id', 'desc')
      .limit(limit);

  if (KIND_AUDIENCE[kind] === 'school') {
    const hidden = await blockHiddenIds(db, viewer);
    return newest(
      hidden.length > 0 ? items.where('i.creator_id', 'not in', hidden) : items,
    ).execute();
  }
  if (SEES_EVERY_ANNOUNCEMENT.includes(viewer.type)) return newest(items).execute();

  const own = newest(items.where('i.creator_id', '=', viewer.id));
  const classIds = await audienceClassIds(db, viewer);
  // In no class, through no child: only their own announcements, if they may publish any.
  if (classIds.length === 0) return own.execute();

  const sources = [
    own.clearSelect().select('i.id'),
    ...classIds.map((classId) => classAudience(db, viewer, window, classId)),
  ].map((source, n) => db.selectFrom(source.as(`s${n}`)).select(`s${n}.id`));
  const ids = sources.slice(1).reduce((all, source) => all.union(source), sources[0]);
  return newest(items.where('i.id', 'in', ids)).execute();
}

/** The newest announcements addressed to one class, read from the class's end of its index. */
function classAudience(
  db: Kysely<Database>,
  viewer: FeedViewer,
  { kind, limit, beforeId }: FeedWindow,
  classId: number,
) {
  const query = db
    .selectFrom('item_classes as ic')
    .innerJoin('items as i', 'i.id', 'ic.item_id')
    .select('ic.item_id as id')
    .where('ic.class_id', '=', classId)
    .where('i.school_id', '=', viewer.schoolId)
    .where('i.kind', '=', kind);
  return (beforeId === null ? query : query.where('ic.item_id', '<', beforeId))
    .orderBy('ic.item_id', 'desc')
    .limit(limit);
}

export async function feedCount(
  db: Kysely<Database>,
  viewer: ViewerTerms,
  kind: ItemKind,
): Promise<number> {
  const row = await db
    .selectFrom('items as i')
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .where('i.school_id', '=', viewer.schoolId)
    .where('i.kind', '=', kind)
    .where(itemVisible('i', viewer))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export interface NewItem {
  schoolId: number;
  creatorId: number;
  kind: ItemKind;
  content: string;
  /** The audience of an announcement, already checked to be classes of the school. */
  classIds: readonly number[];
  photoIds: readonly number[];
}

/** A named photo was not the author's own accepted, unused upload. */
export class UnusablePhotoError extends Error {
  constructor() {
    super('A photo cannot be used');
    this.name = 'UnusablePhotoError';
  }
}

/**
 * Creates the item with its audience and photos at once, or nothing at all; `alongside` writes
 * what must stand or fall with it (the notifications telling of it).
 */
export async function createItem(
  db: Kysely<Database>,
  item: NewItem,
  alongside?: (trx: Kysely<Database>, row: ItemRow) => Promise<void>,
): Promise<ItemRow> {
  const photoIds = [...new Set(item.photoIds)];
  const classIds = [...new Set(item.classIds)];
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('items')
      .values({
        school_id: item.schoolId,
        kind: item.kind,
        creator_id: item.creatorId,
        content: item.content,
      })
      .returning(['id', 'school_id', 'kind', 'creator_id', 'content', 'created_at'])
      .executeTakeFirstOrThrow();
    if (classIds.length > 0) {
      await trx
        .insertInto('item_classes')
        .values(classIds.map((classId) => ({ item_id: row.id, class_id: classId })))
        .execute();
    }
    if (alongside) await alongside(trx, row);
    const attached = await attachPhotosToItem(trx, {
      schoolId: item.schoolId,
      ownerId: item.creatorId,
      itemId: row.id,
      photoIds,
    });
    // Throwing rolls the whole creation back.
    if (attached.length !== photoIds.length) throw new UnusablePhotoError();
    return row;
  });
}
