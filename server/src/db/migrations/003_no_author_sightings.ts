import { sql, type Kysely } from 'kysely';

// Authors have seen their own items by definition; sightings recorded for them only inflated counts.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`delete from sightings
    where user_id = (select creator_id from items where items.id = sightings.item_id)`.execute(db);
}

export async function down(): Promise<void> {
  // The removed sightings carried nothing that can be rebuilt, and nothing needs them back.
}
