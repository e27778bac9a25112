import { sql, type Kysely } from 'kysely';
import { hiddenByBlock, itemVisible } from './itemAccess.js';
import type { Database } from './schema.js';

/**
 * Which of the members may see the item now; with `authorId`, also leaving out those from whom a
 * block hides that author. One statement for every subscriber of a live event.
 */
export async function audienceAmong(
  db: Kysely<Database>,
  itemId: number,
  userIds: readonly number[],
  authorId: number | null,
): Promise<Set<number>> {
  if (userIds.length === 0) return new Set();
  let query = db
    .selectFrom(['users as u', 'items as i'])
    .select('u.id')
    .where('i.id', '=', itemId)
    .where('u.id', 'in', [...userIds])
    .where(
      itemVisible('i', {
        id: sql.ref<number>('u.id'),
        schoolId: sql.ref<number>('u.school_id'),
        type: sql.ref<string>('u.type'),
      }),
    );
  if (authorId !== null) {
    query = query.where((eb) =>
      eb.not(hiddenByBlock(authorId, { id: eb.ref('u.id'), type: eb.ref('u.type') })),
    );
  }
  const rows = await query.execute();
  return new Set(rows.map((row) => row.id));
}
