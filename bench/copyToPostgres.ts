import type BetterSqlite3 from 'better-sqlite3';
import type { ServerDeps } from '../server/src/deps.js';

/** The seeded tables, parents before children. */
const TABLES = [
  'schools',
  'photos',
  'users',
  'user_scopes',
  'classes',
  'class_members',
  'items',
  'item_classes',
  'likes',
  'sightings',
  'comments',
] as const;

const CHUNK = 1000;

/**
 * Copies the school the SQLite seeder made into PostgreSQL, ids included, so both databases are
 * measured on the very same rows.
 */
export async function copyToPostgres(
  raw: BetterSqlite3.Database,
  db: ServerDeps['db'],
): Promise<void> {
  for (const table of TABLES) {
    const rows = raw.prepare(`select * from ${table}`).all() as Record<string, unknown>[];
    for (let start = 0; start < rows.length; start += CHUNK) {
      await db
        .insertInto(table)
        .values(rows.slice(start, start + CHUNK) as never)
        .execute();
    }
    const hasId = rows.length > 0 && 'id' in rows[0];
    // Rows written with their ids leave the sequence behind: later inserts must not collide.
    if (hasId) {
      const { last } = raw.prepare(`select max(id) as last from ${table}`).get() as {
        last: number;
      };
      await db
        .selectNoFrom((eb) =>
          eb
            .fn('setval', [
              eb.fn('pg_get_serial_sequence', [eb.val(table), eb.val('id')]),
              eb.val(last),
            ])
            .as('next'),
        )
        .execute();
    }
  }
}
