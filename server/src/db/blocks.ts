import { sql, type Kysely } from 'kysely';
import { hiddenByBlock, type BlockViewer } from './itemAccess.js';
import type { Database } from './schema.js';

/** Whether a block hides the person from the viewer (the rule of `hiddenByBlock`). */
export async function blockHides(
  db: Kysely<Database>,
  personId: number,
  viewer: BlockViewer,
): Promise<boolean> {
  const result = await sql<{
    hidden: number | boolean;
  }>`select ${hiddenByBlock(personId, viewer)} as hidden`.execute(db);
  // SQLite answers 0 or 1, PostgreSQL false or true.
  return Boolean(result.rows[0]?.hidden);
}
