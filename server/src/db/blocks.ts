import { sql, type Kysely } from 'kysely';
import { blockedBetween } from './itemAccess.js';
import type { Database } from './schema.js';

/** Whether either member has blocked the other. */
export async function blockedEitherWay(
  db: Kysely<Database>,
  personId: number,
  viewerId: number,
): Promise<boolean> {
  const result = await sql<{
    blocked: number | boolean;
  }>`select ${blockedBetween(personId, viewerId)} as blocked`.execute(db);
  // SQLite answers 0 or 1, PostgreSQL false or true.
  return Boolean(result.rows[0]?.blocked);
}
