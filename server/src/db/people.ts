import type { Kysely } from 'kysely';
import type { Database, UserType } from './schema.js';

/** A member as GraphQL reads them: never the password hash. */
export interface PersonRow {
  id: number;
  school_id: number;
  uuid: string;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  type: UserType;
  graduation_year: number | null;
  photo_id: number | null;
}

export const PERSON_COLUMNS = [
  'id',
  'school_id',
  'uuid',
  'username',
  'first_name',
  'last_name',
  'email',
  'phone',
  'type',
  'graduation_year',
  'photo_id',
] as const;

/** Members of the school among the ids; others (and other schools' members) are left out. */
export async function peopleByIds(
  db: Kysely<Database>,
  schoolId: number,
  ids: readonly number[],
): Promise<PersonRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('users')
    .select(PERSON_COLUMNS)
    .where('school_id', '=', schoolId)
    .where('id', 'in', [...ids])
    .execute();
}

/** One member by id, whatever the school: for the signed-in member's own context only. */
export async function personById(db: Kysely<Database>, id: number): Promise<PersonRow | undefined> {
  return db.selectFrom('users').select(PERSON_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export async function personByUuid(
  db: Kysely<Database>,
  schoolId: number,
  uuid: string,
): Promise<PersonRow | undefined> {
  return db
    .selectFrom('users')
    .select(PERSON_COLUMNS)
    .where('school_id', '=', schoolId)
    .where('uuid', '=', uuid)
    .executeTakeFirst();
}

/** The fields a member may change about themself. */
export type PersonUpdate = Partial<Pick<PersonRow, 'first_name' | 'last_name' | 'email' | 'phone'>>;

export async function updatePerson(
  db: Kysely<Database>,
  id: number,
  update: PersonUpdate,
): Promise<void> {
  if (Object.keys(update).length === 0) return;
  await db.updateTable('users').set(update).where('id', '=', id).execute();
}
