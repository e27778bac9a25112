import type { Kysely } from 'kysely';
import { OVERSEES_EVERY_MEMBER } from './itemAccess.js';
import type { Database, UserType } from './schema.js';

/** The signed-in member as the feed reads them: plain values, not column references. */
export interface FeedViewer {
  id: number;
  schoolId: number;
  type: UserType;
}

/**
 * The classes whose announcements reach the member: their own and their children's. Read once per
 * page so the page itself filters with constants instead of a subquery per announcement.
 */
export async function audienceClassIds(
  db: Kysely<Database>,
  viewer: FeedViewer,
): Promise<number[]> {
  const rows = await db
    .selectFrom('class_members as m')
    .select('m.class_id')
    .where('m.user_id', '=', viewer.id)
    .union(
      db
        .selectFrom('class_members as m')
        .innerJoin('parent_children as pc', 'pc.child_id', 'm.user_id')
        .select('m.class_id')
        .where('pc.parent_id', '=', viewer.id),
    )
    .execute();
  return rows.map((row) => row.class_id);
}

/**
 * The people whose posts a block hides from the member, by the rule of `hiddenByBlock`: those the
 * member blocked, and, for members without oversight, those who blocked the member.
 */
export async function blockHiddenIds(db: Kysely<Database>, viewer: FeedViewer): Promise<number[]> {
  const own = db
    .selectFrom('blocks')
    .select('blocked_id as person_id')
    .where('blocker_id', '=', viewer.id);
  const query = OVERSEES_EVERY_MEMBER.includes(viewer.type)
    ? own
    : own.union(
        db
          .selectFrom('blocks')
          .select('blocker_id as person_id')
          .where('blocked_id', '=', viewer.id),
      );
  const rows = await query.execute();
  return rows.map((row) => row.person_id);
}
