/*
 * Reads and writes a school's instruments and the links saying which member plays which. Reads are
 * bounded by the school id, while the two link writes take bare ids, so whether an instrument
 * belongs to the school is a separate question to ask before them.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

export interface InstrumentRow {
  id: number;
  name: string;
}

export async function instrumentsOfSchool(
  db: Kysely<Database>,
  schoolId: number,
): Promise<InstrumentRow[]> {
  return db
    .selectFrom('instruments')
    .select(['id', 'name'])
    .where('school_id', '=', schoolId)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/**
 * One row per member and instrument: a member who plays three instruments yields three rows
 * sharing a user_id.
 */
export interface PlayerRow extends InstrumentRow {
  user_id: number;
}

/** The instruments each member plays, by name. */
export async function instrumentsOfPeople(
  db: Kysely<Database>,
  schoolId: number,
  userIds: readonly number[],
): Promise<PlayerRow[]> {
  // Answers without a query, since an empty `in ()` is a syntax error in PostgreSQL.
  if (userIds.length === 0) return [];
  return db
    .selectFrom('user_instruments as ui')
    .innerJoin('instruments as i', 'i.id', 'ui.instrument_id')
    .select(['ui.user_id', 'i.id', 'i.name'])
    .where('ui.user_id', 'in', [...userIds])
    .where('i.school_id', '=', schoolId)
    .orderBy('i.name')
    .orderBy('i.id')
    .execute();
}

export async function instrumentInSchool(
  db: Kysely<Database>,
  schoolId: number,
  id: number,
): Promise<boolean> {
  // Both conditions must hold, so an instrument of another school gives the same false as an id
  // that does not exist.
  const row = await db
    .selectFrom('instruments')
    .select('id')
    .where('id', '=', id)
    .where('school_id', '=', schoolId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Playing an instrument twice is still playing it once. */
export async function addPlayer(
  db: Kysely<Database>,
  userId: number,
  instrumentId: number,
): Promise<void> {
  // The primary key on member and instrument turns a repeat into a conflict, which is dropped
  // without an error and leaves the first row as it was.
  await db
    .insertInto('user_instruments')
    .values({ user_id: userId, instrument_id: instrumentId })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function removePlayer(
  db: Kysely<Database>,
  userId: number,
  instrumentId: number,
): Promise<void> {
  // Removing a link that is not there deletes no rows and still succeeds.
  await db
    .deleteFrom('user_instruments')
    .where('user_id', '=', userId)
    .where('instrument_id', '=', instrumentId)
    .execute();
}

export async function insertInstrument(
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
