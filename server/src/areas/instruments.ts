/*
 * Links members to the instruments they play: a member's own choice and a school's setup both pass
 * through `playIn`, so neither can add an instrument from another school.
 */
import type { Kysely } from 'kysely';
import {
  addPlayer,
  insertInstrument,
  instrumentInSchool,
  removePlayer,
} from '../db/instruments.js';
import type { Database } from '../db/schema.js';
import type { Actor } from './Actor.js';
import { Refusal } from './Refusal.js';

export function addInstrument(
  db: Kysely<Database>,
  schoolId: number,
  name: string,
): Promise<number> {
  return insertInstrument(db, schoolId, name);
}

async function playIn(
  db: Kysely<Database>,
  schoolId: number,
  userId: number,
  instrumentId: number,
): Promise<void> {
  // The check must come first: `addPlayer` gets no school id, so it cannot tell whose instrument
  // this is.
  if (!(await instrumentInSchool(db, schoolId, instrumentId))) {
    throw new Refusal('INSTRUMENTS/NOT_FOUND', 'This instrument is not available.');
  }
  await addPlayer(db, userId, instrumentId);
}

/** The member plays an instrument of their school. */
export function playInstrument(actor: Actor, instrumentId: number): Promise<void> {
  return playIn(actor.db, actor.viewer.schoolId, actor.viewer.id, instrumentId);
}

export function stopPlaying(actor: Actor, instrumentId: number): Promise<void> {
  // No school check here: the removal is tied to the viewer's own id.
  return removePlayer(actor.db, actor.viewer.id, instrumentId);
}

/** A school's setup gives a member instruments of that school. */
export async function assignInstruments(
  db: Kysely<Database>,
  schoolId: number,
  userId: number,
  instrumentIds: readonly number[],
): Promise<void> {
  // Repeated ids collapse, so [3, 3, 5] adds 3, then 5. They run in turn, and a refusal at 5 stops
  // the loop after 3 was added.
  for (const id of new Set(instrumentIds)) await playIn(db, schoolId, userId, id);
}

/** The instruments of a school, by name. */
export { instrumentsOfSchool } from '../db/instruments.js';
