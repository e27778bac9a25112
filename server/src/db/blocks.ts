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
    hidden: number;
  }>`select ${hiddenByBlock(personId, viewer)} as hidden`.execute(db);
  return result.rows[0]?.hidden === 1;
}
