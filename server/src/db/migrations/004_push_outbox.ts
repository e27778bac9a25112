/*
 * Adds three tables for notifications: where browsers can be reached, what is waiting to be sent,
 * and when an item was last reminded of. None of the three refers to another, so they depend only
 * on users and items, and deleting a member or item clears the rows that hang off it.
 */
import type { Kysely } from 'kysely';
import type { SqlTerms } from '../sqlTerms.js';

/**
 * Browsers' push subscriptions beside the phones' device tokens; the outbox of notifications, one
 * row per device, written with the item it tells of; and the last reminder of each announcement.
 */
export async function up(db: Kysely<unknown>, terms: SqlTerms): Promise<void> {
  await db.schema
    .createTable('web_push_subscriptions')
    .addColumn('endpoint', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('p256dh', 'text', (c) => c.notNull())
    .addColumn('auth', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Each row carries its own channel, address, title and body, so it can be sent without reading
  // the item or the subscription again. attempts starts at 0; next_attempt_at must be given on
  // insert, and claimed_until is null until a claim is made.
  await db.schema
    .createTable('push_outbox')
    .addColumn('id', terms.idType, (c) => {
      const key = c.primaryKey();
      return terms.autoIncrement ? key.autoIncrement() : key;
    })
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('item_id', 'integer', (c) => c.notNull().references('items.id').onDelete('cascade'))
    .addColumn('item_kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'text', (c) => c.notNull())
    .addColumn('claimed_until', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(terms.now))
    .execute();
  // Finds the rows whose next attempt has come without scanning the whole outbox.
  await db.schema
    .createIndex('push_outbox_due')
    .on('push_outbox')
    .columns(['next_attempt_at'])
    .execute();

  // item_id is the primary key, so an item has at most one row: a later reminder has to update
  // sent_at, as a second insert would fail.
  await db.schema
    .createTable('item_reminders')
    .addColumn('item_id', 'integer', (c) =>
      c.primaryKey().references('items.id').onDelete('cascade'),
    )
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute();
}

/**
 * Drops in reverse order of creation; notifications still waiting and browser subscriptions are
 * lost with the tables.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('item_reminders').execute();
  await db.schema.dropTable('push_outbox').execute();
  await db.schema.dropTable('web_push_subscriptions').execute();
}
