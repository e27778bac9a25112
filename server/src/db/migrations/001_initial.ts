/*
 * Builds the first set of tables, with their keys and indexes, on either SQLite or PostgreSQL, the
 * differences coming in through the terms passed by the caller. Tables are created one statement
 * at a time, each after those its foreign keys name, because PostgreSQL refuses a reference to a
 * table that does not exist yet. Rows that merely link or belong to a member, class or item go
 * with it by cascade, while authored content holds on to its author. The step goes one way.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import type { SqlTerms } from '../sqlTerms.js';

// Kysely's migration API is untyped by design: a migration sees the schema as it was then.
export async function up(db: Kysely<unknown>, terms: SqlTerms): Promise<void> {
  const { now, idType } = terms;
  // Where the terms ask for autoIncrement the key numbers itself; otherwise idType has to bring
  // the numbering, because inserts leave the id out and read it back. Feeds page by id and treat a
  // larger id as newer, so ids must keep rising.
  const id = (c: ColumnDefinitionBuilder) =>
    terms.autoIncrement ? c.primaryKey().autoIncrement() : c.primaryKey();

  // Comes first because most of the other tables refer to a school.
  await db.schema
    .createTable('schools')
    .addColumn('id', idType, id)
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  // Photos and users point at each other, so one must be created without its foreign key. Here
  // owner_id is a plain integer, as users does not exist yet, and so is item_id, as items comes
  // later; the database checks neither. A null item_id marks a photo attached to no item.
  await db.schema
    .createTable('photos')
    .addColumn('id', idType, id)
    .addColumn('school_id', 'integer', (c) => c.notNull().references('schools.id'))
    .addColumn('owner_id', 'integer', (c) => c.notNull())
    .addColumn('file_key', 'text', (c) => c.notNull().unique())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('item_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  // A username is unique within its school only: two schools may each have the same one, so a
  // lookup by username needs the school too. The uuid is unique across all schools. Deleting a
  // profile photo clears photo_id and keeps the member.
  await db.schema
    .createTable('users')
    .addColumn('id', idType, id)
    .addColumn('school_id', 'integer', (c) => c.notNull().references('schools.id'))
    .addColumn('uuid', 'text', (c) => c.notNull().unique())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('first_name', 'text', (c) => c.notNull())
    .addColumn('last_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('graduation_year', 'integer')
    .addColumn('photo_id', 'integer', (c) => c.references('photos.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addUniqueConstraint('users_school_username', ['school_id', 'username'])
    .execute();

  // The composite key lets a member hold many scopes but each one once.
  await db.schema
    .createTable('user_scopes')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('scope', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_scopes_pk', ['user_id', 'scope'])
    .execute();

  // Holds a hash of the token, unique so that one hash finds one session. expires_at has no
  // default, so whoever creates a session must set its end.
  await db.schema
    .createTable('sessions')
    .addColumn('id', idType, id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // The token_hash constraint does not help find sessions by member, nor the cascade when a member
  // is deleted; this index does.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('classes')
    .addColumn('id', idType, id)
    .addColumn('school_id', 'integer', (c) => c.notNull().references('schools.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('join_code', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema.createIndex('classes_school').on('classes').column('school_id').execute();

  // One row per class and member; deleting either side removes the membership and leaves the other
  // side in place.
  await db.schema
    .createTable('class_members')
    .addColumn('class_id', 'integer', (c) =>
      c.notNull().references('classes.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addPrimaryKeyConstraint('class_members_pk', ['class_id', 'user_id'])
    .execute();
  // The primary key starts with class_id, so it serves "who is in this class"; this index serves
  // the opposite question, "which classes is this member in".
  await db.schema.createIndex('class_members_user').on('class_members').column('user_id').execute();

  await db.schema
    .createTable('instruments')
    .addColumn('id', idType, id)
    .addColumn('school_id', 'integer', (c) => c.notNull().references('schools.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();

  // The key on member and instrument is what addPlayer's conflict clause relies on; without it a
  // repeated insert would add a second row.
  await db.schema
    .createTable('user_instruments')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('instrument_id', 'integer', (c) =>
      c.notNull().references('instruments.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addPrimaryKeyConstraint('user_instruments_pk', ['user_id', 'instrument_id'])
    .execute();

  await db.schema
    .createTable('groups')
    .addColumn('id', idType, id)
    .addColumn('school_id', 'integer', (c) => c.notNull().references('schools.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .execute();

  // Membership is by pair, so a member can be in several groups but once in each.
  await db.schema
    .createTable('group_members')
    .addColumn('group_id', 'integer', (c) =>
      c.notNull().references('groups.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('group_members_pk', ['group_id', 'user_id'])
    .execute();

  // Both columns refer to users, and the direction matters: member 5 as parent of member 9 is the
  // row (5, 9), and (9, 5) would say the reverse.
  await db.schema
    .createTable('parent_children')
    .addColumn('parent_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('child_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addPrimaryKeyConstraint('parent_children_pk', ['parent_id', 'child_id'])
    .execute();
  // The key leads with parent_id; announcement visibility also joins from a class's members to
  // their parents, which starts at child_id.
  await db.schema
    .createIndex('parent_children_child')
    .on('parent_children')
    .column('child_id')
    .execute();

  // creator_id has no cascade, so with foreign keys enforced a member who has items cannot be
  // deleted until those items are gone. The check limits kind to the two values the visibility
  // rule handles; a third would need both changed.
  await db.schema
    .createTable('items')
    .addColumn('id', idType, id)
    .addColumn('school_id', 'integer', (c) => c.notNull().references('schools.id'))
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('announcement', 'post')`))
    .addColumn('creator_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // Equality on school and kind followed by id lets a feed page be read from its newest end
  // without sorting: for a limit of 20 the read can stop after 20 matching entries.
  await db.schema
    .createIndex('items_feed')
    .on('items')
    .columns(['school_id', 'kind', 'id'])
    .execute();

  // The audience of an announcement, one row per class. The key rejects a class named twice for
  // the same item, which is why createItem removes duplicates before inserting.
  await db.schema
    .createTable('item_classes')
    .addColumn('item_id', 'integer', (c) => c.notNull().references('items.id').onDelete('cascade'))
    .addColumn('class_id', 'integer', (c) =>
      c.notNull().references('classes.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('item_classes_pk', ['item_id', 'class_id'])
    .execute();
  // Migration 005 drops this index by name, so the name must stay as it is.
  await db.schema.createIndex('item_classes_class').on('item_classes').column('class_id').execute();

  await db.schema.createIndex('photos_item').on('photos').column('item_id').execute();

  // Deleting a comment leaves its replies standing with in_reply_to set to null, whereas deleting
  // the item removes its comments altogether.
  await db.schema
    .createTable('comments')
    .addColumn('id', idType, id)
    .addColumn('item_id', 'integer', (c) => c.notNull().references('items.id').onDelete('cascade'))
    .addColumn('creator_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('in_reply_to', 'integer', (c) => c.references('comments.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema.createIndex('comments_item').on('comments').columns(['item_id', 'id']).execute();

  // Both tables have the same shape. The unique pair allows one like and one sighting per member
  // and item, and its index, led by item_id, also serves the counts per item. The name is built
  // from the table, giving likes_once and sightings_once.
  for (const table of ['likes', 'sightings']) {
    await db.schema
      .createTable(table)
      .addColumn('id', idType, id)
      .addColumn('item_id', 'integer', (c) =>
        c.notNull().references('items.id').onDelete('cascade'),
      )
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
      .addUniqueConstraint(`${table}_once`, ['item_id', 'user_id'])
      .execute();
  }

  // The subject is a type and an id without a foreign key, so it can refer to different tables,
  // and a report outlives the deletion of what it is about.
  await db.schema
    .createTable('reports')
    .addColumn('id', idType, id)
    .addColumn('school_id', 'integer', (c) => c.notNull().references('schools.id'))
    .addColumn('reporter_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('subject_type', 'text')
    .addColumn('subject_id', 'integer')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  // A block has a direction: (3, 8) means member 3 blocked member 8, and (8, 3) can exist beside
  // it. The rule in hiddenByBlock looks the pair up both ways, weighing each direction
  // differently.
  await db.schema
    .createTable('blocks')
    .addColumn('blocker_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('blocked_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addPrimaryKeyConstraint('blocks_pk', ['blocker_id', 'blocked_id'])
    .execute();

  // The token itself is the key, so a device token belongs to one member at a time, while a member
  // may have several. updated_at has no default and must be written with each row.
  await db.schema
    .createTable('push_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(): Promise<void> {
  // Failing loudly keeps a rollback from being recorded as done while every table is still there.
  throw new Error('The initial schema cannot be rolled back.');
}
