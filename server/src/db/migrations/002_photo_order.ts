import type { Kysely } from 'kysely';

// Uploads run in parallel, so photo ids follow arrival; the member's chosen order is kept apart.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('photos').addColumn('position', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('photos').dropColumn('position').execute();
}
