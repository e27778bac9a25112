import { sql, type Kysely } from 'kysely';
import { hiddenByBlock, type BlockViewer } from './itemAccess.js';
import type { Database } from './schema.js';

/** The lists that hang off an item, and the column naming the member behind each entry. */
const LISTS = {
  likes: 'user_id',
  sightings: 'user_id',
  comments: 'creator_id',
} as const;

export type ItemList = keyof typeof LISTS;

export interface ListWindow {
  itemIds: readonly number[];
  /** Rows per item; callers ask for one more than they show, to learn whether more follow. */
  limit: number;
  /** Only entries older (smaller id) than this; null from the newest. */
  beforeId: number | null;
  /** Entries by members a block hides from this member are left out. */
  viewer: BlockViewer;
}

/**
 * The newest entries of a list for several items in one statement, so a page of items costs one
 * query per list whatever its size.
 */
export async function firstPerItem<Row extends { item_id: number }>(
  db: Kysely<Database>,
  list: ItemList,
  window: ListWindow,
): Promise<Row[]> {
  if (window.itemIds.length === 0 || window.limit <= 0) return [];
  const person = sql.ref<number>(`t.${LISTS[list]}`);
  const older = window.beforeId === null ? sql`` : sql`and t.id < ${window.beforeId}`;
  const result = await sql<Row>`select * from (
      select t.*, row_number() over (partition by t.item_id order by t.id desc) as rank_in_item
      from ${sql.table(list)} t
      where t.item_id in (${sql.join([...window.itemIds])}) ${older}
        and not ${hiddenByBlock(person, window.viewer)}
    ) ranked where rank_in_item <= ${window.limit}
    order by item_id, id desc`.execute(db);
  return result.rows;
}
