/*
 * Creates and drops the audit table; its rows go when their school is deleted but outlive their
 * actor, whose id then turns null.
 */
import type { Kysely } from 'kysely';
import type { SqlTerms } from '../sqlTerms.js';

/** The record of what was decided or changed in a school, and by whom. */
export async function up(db: Kysely<unknown>, terms: SqlTerms): Promise<void> {
  await db.schema
    .createTable('audit_events')
    .addColumn('id', terms.idType, (c) => {
      const key = c.primaryKey();
      // Kysely's builders are immutable, so the extended one must be returned or the key is lost.
      return terms.autoIncrement ? key.autoIncrement() : key;
    })
    .addColumn('school_id', 'integer', (c) =>
      c.notNull().references('schools.id').onDelete('cascade'),
    )
    .addColumn('actor_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('subject_type', 'text')
    .addColumn('subject_id', 'integer')
    .addColumn('detail', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // With school_id first, one school's events can be read in id order without a sort.
  await db.schema
    .createIndex('audit_events_school')
    .on('audit_events')
    .columns(['school_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The index goes with its table, so it needs no drop of its own.
  await db.schema.dropTable('audit_events').execute();
}
