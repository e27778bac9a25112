/*
 * Writes a school's classes, instruments, items, memberships and parent links to the database.
 * Class, instrument, author, parent and child ids are looked up within the given school first, and
 * a mismatch throws SetupError before anything is written. Memberships, instruments and parent
 * links skip rows that conflict with stored ones, while an item and its audience are written in
 * one transaction.
 */
import type { Kysely } from 'kysely';
import type { Database, ItemKind } from '../db/schema.js';

/**
 * What an administrator (or the demo seed) sets up in a school. Members change their own
 * memberships through the app; these writes are for setting a school up.
 */

export class SetupError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the plain name Error.
    this.name = 'SetupError';
  }
}

/**
 * A null joinCode stores the class without a code.
 */
export async function addClass(
  db: Kysely<Database>,
  schoolId: number,
  name: string,
  joinCode: string | null = null,
): Promise<number> {
  const { id } = await db
    .insertInto('classes')
    .values({ school_id: schoolId, name, join_code: joinCode })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function addInstrument(
  db: Kysely<Database>,
  schoolId: number,
  name: string,
): Promise<number> {
  const { id } = await db
    .insertInto('instruments')
    .values({ school_id: schoolId, name })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

async function assertClassesInSchool(
  db: Kysely<Database>,
  schoolId: number,
  classIds: readonly number[],
): Promise<void> {
  // Nothing to check, and an empty "in ()" list is a syntax error in PostgreSQL.
  if (classIds.length === 0) return;
  const found = await db
    .selectFrom('classes')
    .select('id')
    .where('school_id', '=', schoolId)
    .where('id', 'in', classIds)
    .execute();
  // The query returns a row once however often its id was asked for, so the count is compared with
  // the distinct ids: [3, 3, 5] needs two rows. An unknown class or one of another school leaves
  // the count short.
  if (found.length !== new Set(classIds).size) {
    throw new SetupError('Every class must belong to the school');
  }
}

export interface NewItem {
  kind: ItemKind;
  creatorId: number;
  content: string;
  /** The audience of an announcement; posts have none. */
  classIds?: readonly number[];
}

/** An announcement (with at least one audience class) or a post, by a member of the school. */
export async function addItem(
  db: Kysely<Database>,
  schoolId: number,
  item: NewItem,
): Promise<number> {
  // Duplicates go first because the audience insert below has no conflict clause: [4, 4, 7]
  // becomes two rows.
  const classIds = [...new Set(item.classIds ?? [])];
  if (item.kind === 'announcement' && classIds.length === 0) {
    throw new SetupError('An announcement needs at least one class');
  }
  if (item.kind === 'post' && classIds.length > 0) {
    throw new SetupError('A post has no audience classes');
  }
  // Trimming serves only this test; the content is stored with its outer spaces.
  if (item.content.trim().length === 0) throw new SetupError('The content must not be empty');
  await assertClassesInSchool(db, schoolId, classIds);
  // Matching both id and school refuses an author who exists but belongs elsewhere.
  const creator = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', item.creatorId)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
  if (!creator) throw new SetupError('The author must be a member of the school');
  // If writing the audience fails, the item is rolled back too, so no announcement is left without
  // its classes.
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('items')
      .values({
        school_id: schoolId,
        kind: item.kind,
        creator_id: item.creatorId,
        content: item.content,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Posts reach this point with no classes, and an insert without rows is not valid SQL.
    if (classIds.length > 0) {
      await trx
        .insertInto('item_classes')
        .values(classIds.map((classId) => ({ item_id: id, class_id: classId })))
        .execute();
    }
    return id;
  });
}

/**
 * Only the classes are checked against the school; userId is used as given, so the caller must
 * pass a member of it.
 */
export async function addToClasses(
  db: Kysely<Database>,
  schoolId: number,
  userId: number,
  classIds: readonly number[],
): Promise<void> {
  const unique = [...new Set(classIds)];
  // All classes are checked before the insert, so a single foreign one means that none is added.
  await assertClassesInSchool(db, schoolId, unique);
  if (unique.length === 0) return;
  await db
    .insertInto('class_members')
    .values(unique.map((classId) => ({ class_id: classId, user_id: userId })))
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * As with classes, the caller vouches for userId, and one instrument from outside the school
 * refuses the whole list.
 */
export async function addInstruments(
  db: Kysely<Database>,
  schoolId: number,
  userId: number,
  instrumentIds: readonly number[],
): Promise<void> {
  const unique = [...new Set(instrumentIds)];
  if (unique.length === 0) return;
  const found = await db
    .selectFrom('instruments')
    .select('id')
    .where('school_id', '=', schoolId)
    .where('id', 'in', unique)
    .execute();
  // Both sides count distinct ids, so a shortfall means an id that is unknown or of another
  // school.
  if (found.length !== unique.length) {
    throw new SetupError('Every instrument must belong to the school');
  }
  await db
    .insertInto('user_instruments')
    .values(unique.map((instrumentId) => ({ user_id: userId, instrument_id: instrumentId })))
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Links a parent to a student of the same school. */
export async function linkChild(
  db: Kysely<Database>,
  schoolId: number,
  parentId: number,
  childId: number,
): Promise<void> {
  // One query fetches both people; anyone outside the school is simply absent from the result.
  const people = await db
    .selectFrom('users')
    .select(['id', 'type'])
    .where('school_id', '=', schoolId)
    .where('id', 'in', [parentId, childId])
    .execute();
  // The rows come back in no promised order, so each person is picked by id and not by position.
  const parent = people.find((person) => person.id === parentId);
  const child = people.find((person) => person.id === childId);
  // An absent person has an undefined type and fails here as well. Since a row has one type,
  // passing the same id twice always fails one of the two checks.
  if (parent?.type !== 'USER/PARENT')
    throw new SetupError('The parent must be a parent of the school');
  if (child?.type !== 'USER/STUDENT')
    throw new SetupError('The child must be a student of the school');
  await db
    .insertInto('parent_children')
    .values({ parent_id: parentId, child_id: childId })
    .onConflict((oc) => oc.doNothing())
    .execute();
}
