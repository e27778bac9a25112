/*
 * Links parents to students and removes those links. A member's own request acts through the Actor
 * and can only touch links of that viewer, while a school's setup passes both ids and the school
 * itself. Either way both people are checked against one school and their types before the link is
 * stored.
 */
import type { Kysely } from 'kysely';
import { linkChild as insertLink, unlinkChild } from '../db/children.js';
import { peopleByIds, personByUuid } from '../db/people.js';
import type { Database } from '../db/schema.js';
import type { Actor, TakeAttempt } from './Actor.js';
import { Refusal } from './Refusal.js';

const STUDENT_CODE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A parent links a student of their school by the student's personal code. */
export async function addChild(
  actor: Actor,
  uuid: string | null | undefined,
  takeAttempt: TakeAttempt,
): Promise<void> {
  const { db, viewer } = actor;
  if (viewer.type !== 'USER/PARENT') {
    throw new Refusal('CHILDREN/NOT_A_PARENT', 'Only a parent can link children.');
  }
  // Malformed, unknown and non-student codes all get this same refusal, so the answer does not
  // tell them apart.
  const invalid = () =>
    new Refusal(
      'CHILDREN/INVALID_STUDENT_CODE',
      'This is not the code of a student of your school.',
    );
  const code = uuid?.trim().toLowerCase() ?? '';
  if (!STUDENT_CODE.test(code)) throw invalid();
  // Counted after the format check, so a mistyped code costs no guess, and before the lookup, so a
  // refusal here stops the code from being tried.
  await takeAttempt();
  const child = await personByUuid(db, viewer.schoolId, code);
  if (child?.type !== 'USER/STUDENT') throw invalid();
  await insertLink(db, viewer.id, child.id);
}

export async function removeChild(actor: Actor, childId: number | null | undefined): Promise<void> {
  if (childId === null || childId === undefined) {
    throw new Refusal('CHILDREN/INVALID_ID', 'Say which child to remove.');
  }
  await unlinkChild(actor.db, actor.viewer.id, childId);
}

/** A school's setup links a parent to a student of the same school. */
export async function linkChild(
  db: Kysely<Database>,
  schoolId: number,
  parentId: number,
  childId: number,
): Promise<void> {
  // Rows are matched by id, not by position. With 7 given as both ids, both finds return the same
  // person, and one of the type checks refuses.
  const people = await peopleByIds(db, schoolId, [parentId, childId]);
  const parent = people.find((person) => person.id === parentId);
  const child = people.find((person) => person.id === childId);
  if (parent?.type !== 'USER/PARENT') {
    throw new Refusal('CHILDREN/NOT_A_PARENT', 'The parent must be a parent of the school.');
  }
  if (child?.type !== 'USER/STUDENT') {
    throw new Refusal('CHILDREN/INVALID_ID', 'The child must be a student of the school.');
  }
  await insertLink(db, parentId, childId);
}
