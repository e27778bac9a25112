import type { Kysely } from 'kysely';

// A feed page reads each of the member's classes, and their own announcements, from the newest
// end of an index, so its cost does not grow with the school. The audience index replaces the
// one on class_id alone, which it covers.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('item_classes_class_item')
    .on('item_classes')
    .columns(['class_id', 'item_id'])
    .execute();
  await db.schema.dropIndex('item_classes_class').execute();
  await db.schema
    .createIndex('items_creator_feed')
    .on('items')
    .columns(['school_id', 'kind', 'creator_id', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('items_creator_feed').execute();
  await db.schema.createIndex('item_classes_class').on('item_classes').column('class_id').execute();
  await db.schema.dropIndex('item_classes_class_item').execute();
}
