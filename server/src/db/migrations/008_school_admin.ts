import type { Kysely } from 'kysely';

/**
 * What running a school from the app needs: classes that are archived rather than deleted (their
 * announcements keep their audience), members removed from the school, one-time passwords with
 * their end, and the session such a password opens, which may only choose the member's own.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('classes').addColumn('archived_at', 'text').execute();
  await db.schema.alterTable('users').addColumn('removed_at', 'text').execute();
  await db.schema.alterTable('users').addColumn('password_expires_at', 'text').execute();
  await db.schema.alterTable('sessions').addColumn('purpose', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').dropColumn('purpose').execute();
  await db.schema.alterTable('users').dropColumn('password_expires_at').execute();
  await db.schema.alterTable('users').dropColumn('removed_at').execute();
  await db.schema.alterTable('classes').dropColumn('archived_at').execute();
}
