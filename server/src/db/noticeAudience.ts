import { sql, type Kysely } from 'kysely';
import { itemVisible } from './itemAccess.js';
import type { Database } from './schema.js';

export interface AudienceQuery {
  itemId: number;
  /** Who the notice comes from: never told of their own doing, and silenced by their blockers. */
  senderId: number;
  /** Only these members; every member of the school when absent. */
  among?: readonly number[];
}

/**
 * The members who may see the item now and would hear of it from the sender: everyone who sees
 * it but the sender and those who have blocked the sender.
 */
export async function noticeAudience(
  db: Kysely<Database>,
  audience: AudienceQuery,
): Promise<number[]> {
  if (audience.among && audience.among.length === 0) return [];
  let query = db
    .selectFrom(['users as u', 'items as i'])
    .select('u.id')
    .where('i.id', '=', audience.itemId)
    .where('u.id', '<>', audience.senderId)
    .where(
      itemVisible('i', {
        id: sql.ref<number>('u.id'),
        schoolId: sql.ref<number>('u.school_id'),
        type: sql.ref<string>('u.type'),
      }),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('blocks')
            .select('blocks.blocker_id')
            .where('blocks.blocker_id', '=', sql.ref<number>('u.id'))
            .where('blocks.blocked_id', '=', audience.senderId),
        ),
      ),
    );
  if (audience.among) query = query.where('u.id', 'in', [...new Set(audience.among)]);
  const rows = await query.orderBy('u.id').execute();
  return rows.map((row) => row.id);
}
