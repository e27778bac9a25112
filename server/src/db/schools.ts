/*
 * Creates schools and finds them by id or code. The code is stored bare and gains its prefix only
 * in the QR text, so findSchoolByCode must be given it without `school_id::`.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

export interface School {
  id: number;
  code: string;
  name: string;
}

/** The text a school's QR code carries. */
export function schoolQrPayload(code: string): string {
  return `school_id::${code}`;
}

export async function createSchool(db: Kysely<Database>, name: string): Promise<School> {
  const code = randomUUID();
  const { id } = await db
    .insertInto('schools')
    .values({ code, name })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, code, name };
}

/** Codes are UUIDs in lower case; a typed code may come in capitals. */
export async function findSchoolByCode(
  db: Kysely<Database>,
  code: string,
): Promise<School | undefined> {
  const normalised = code.trim().toLowerCase();
  // Blank or overlong input is answered without a query. The length is measured after trimming,
  // and a UUID's 36 characters fit well within 64.
  if (normalised.length === 0 || normalised.length > 64) return undefined;
  return db
    .selectFrom('schools')
    .select(['id', 'code', 'name'])
    .where('code', '=', normalised)
    .executeTakeFirst();
}

export async function findSchoolById(
  db: Kysely<Database>,
  id: number,
): Promise<School | undefined> {
  return db
    .selectFrom('schools')
    .select(['id', 'code', 'name'])
    .where('id', '=', id)
    .executeTakeFirst();
}
