import type { Kysely } from 'kysely';
import { itemVisible, type ViewerTerms } from './itemAccess.js';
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

/** A page of the feed of one kind, newest first, as the member may see it. */
export async function feedPage(
  db: Kysely<Database>,
  viewer: ViewerTerms,
  window: FeedWindow,
): Promise<ItemRow[]> {
  if (window.limit <= 0) return [];
  let query = db
    .selectFrom('items as i')
    .select(ITEM_COLUMNS)
    .where('i.school_id', '=', viewer.schoolId)
    .where('i.kind', '=', window.kind)
    .where(itemVisible('i', viewer));
  if (window.beforeId !== null) query = query.where('i.id', '<', window.beforeId);
  return query.orderBy('i.id', 'desc').limit(window.limit).execute();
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
