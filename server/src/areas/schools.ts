import type { Kysely } from 'kysely';
import {
  createSchool as insertSchool,
  findSchoolByCode,
  schoolQrPayload,
  type School,
} from '../db/schools.js';
import type { Database } from '../db/schema.js';

export type { School };
export { schoolQrPayload };

/** The school a code names; a code that names none, or is no code at all, gives none. */
export function schoolOfCode(db: Kysely<Database>, code: string): Promise<School | undefined> {
  return findSchoolByCode(db, code);
}

/** Sets up a new school under a fresh code (the operator's first step). */
export function createSchool(db: Kysely<Database>, name: string): Promise<School> {
  return insertSchool(db, name);
}
