import type { Kysely } from 'kysely';
import {
  addMembership,
  classIdsInSchool,
  insertClass,
  isMember,
  joinCodeMatches,
  joinRequirement,
  removeMembership,
} from '../db/classes.js';
import type { Database } from '../db/schema.js';
import type { Actor } from './Actor.js';
import { Refusal } from './Refusal.js';

/** Sets a class up in a school, locked behind a join code when one is given. */
export function addClass(
  db: Kysely<Database>,
  schoolId: number,
  name: string,
  joinCode: string | null = null,
): Promise<number> {
  return insertClass(db, schoolId, name, joinCode);
}

/** The limits on guessing a class's join code. */
export interface JoinCodeGuesses {
  /** Counts one guess at a code, refusing it once too many have been made. */
  take(): Promise<void>;
  /** The guess was right: it does not count. */
  right(): Promise<void>;
}

/** The member joins a class of their school, giving its join code when it is locked. */
export async function joinClass(
  actor: Actor,
  classId: number,
  joinCode: string | null | undefined,
  guesses: JoinCodeGuesses,
): Promise<void> {
  const { db, viewer } = actor;
  const requirement = await joinRequirement(db, viewer.schoolId, classId);
  if (requirement === 'not_found') {
    throw new Refusal('CLASSES/NOT_FOUND', 'This class is not available.');
  }
  // Sent again by design: a member already in the class stays in it.
  if (await isMember(db, viewer.id, classId)) return;
  if (requirement === 'locked') {
    const code = joinCode?.trim() ?? '';
    if (code === '')
      throw new Refusal('CLASSES/INVALID_JOIN_CODE', 'This class needs its join code.');
    await guesses.take();
    if (!(await joinCodeMatches(db, classId, code))) {
      throw new Refusal('CLASSES/INVALID_JOIN_CODE', 'Invalid join code');
    }
    await guesses.right();
  }
  await addMembership(db, viewer.id, classId);
}

export function leaveClass(actor: Actor, classId: number): Promise<void> {
  return removeMembership(actor.db, actor.viewer.id, classId);
}

/** Puts a member into classes of their school without join codes, as a school's setup does. */
export async function enrol(
  db: Kysely<Database>,
  schoolId: number,
  userId: number,
  classIds: readonly number[],
): Promise<void> {
  const unique = [...new Set(classIds)];
  if ((await classIdsInSchool(db, schoolId, unique)).size !== unique.length) {
    throw new Refusal('CLASSES/NOT_FOUND', 'Every class must belong to the school.');
  }
  for (const classId of unique) await addMembership(db, userId, classId);
}

/** The classes of a school, by name. */
export { classesOfSchool } from '../db/classes.js';
