import type { Kysely } from 'kysely';

/**
 * Devices an account has signed in on (by a hash of the id the app keeps), so that a member on
 * their own device is told apart from a stranger guessing; the session that registered each push
 * device, so that signing out forgets it; and the lookup of a member's report of one subject.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_in_devices')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_hash', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_in_devices_pk', ['user_id', 'device_hash'])
    .execute();
  for (const table of ['push_tokens', 'web_push_subscriptions']) {
    await db.schema
      .alterTable(table)
      .addColumn('session_id', 'integer', (c) => c.references('sessions.id').onDelete('cascade'))
      .execute();
    await db.schema.createIndex(`${table}_session`).on(table).column('session_id').execute();
  }
  await db.schema
    .createIndex('reports_reporter_subject')
    .on('reports')
    .columns(['reporter_id', 'subject_type', 'subject_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('reports_reporter_subject').execute();
  for (const table of ['push_tokens', 'web_push_subscriptions']) {
    await db.schema.dropIndex(`${table}_session`).execute();
    await db.schema.alterTable(table).dropColumn('session_id').execute();
  }
  await db.schema.dropTable('sign_in_devices').execute();
}
