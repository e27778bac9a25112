import { sql, type Kysely, type SqlBool } from 'kysely';
import { itemVisible } from './itemAccess.js';
import type { Database } from './schema.js';

/** Audience members of the item (its author aside) without a sighting of it. */
function notSeenQuery(db: Kysely<Database>, itemId: number) {
  return db
    .selectFrom(['users as u', 'items as i'])
    .where('i.id', '=', itemId)
    .where('u.id', '<>', sql.ref<number>('i.creator_id'))
    .where(
      itemVisible('i', {
        id: sql.ref<number>('u.id'),
        schoolId: sql.ref<number>('u.school_id'),
        type: sql.ref<string>('u.type'),
      }),
    )
    .where(
      sql<SqlBool>`not exists (select 1 from sightings s where s.item_id = i.id and s.user_id = u.id)`,
    );
}

/** A page of the members who have not seen the item, newest members first (by id, for paging). */
export async function notSeenPage(
  db: Kysely<Database>,
  itemId: number,
  limit: number,
  beforeId: number | null,
): Promise<{ id: number }[]> {
  let query = notSeenQuery(db, itemId).select('u.id');
  if (beforeId !== null) query = query.where('u.id', '<', beforeId);
  return query.orderBy('u.id', 'desc').limit(limit).execute();
}

export async function notSeenCount(db: Kysely<Database>, itemId: number): Promise<number> {
  const row = await notSeenQuery(db, itemId)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** Every member who has not seen the item, for a reminder. */
export async function notSeenIds(db: Kysely<Database>, itemId: number): Promise<number[]> {
  const rows = await notSeenQuery(db, itemId).select('u.id').orderBy('u.id').execute();
  return rows.map((row) => row.id);
}
