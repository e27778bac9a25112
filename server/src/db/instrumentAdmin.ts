import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** Renames an instrument of the school; false when the school has none of that id. */
export async function renameInstrumentRow(
  db: Kysely<Database>,
  schoolId: number,
  instrumentId: number,
  name: string,
): Promise<boolean> {
  const result = await db
    .updateTable('instruments')
    .set({ name })
    .where('id', '=', instrumentId)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
