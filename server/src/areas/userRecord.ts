/*
 * Builds the full record of one member from several tables, in the shape the client receives. The
 * member's row is read first, because its school id then bounds the class, instrument and relative
 * lookups, which run side by side before everything is put together.
 */
import type { Kysely } from 'kysely';
import type { ServerDeps } from '../deps.js';
import { relativesOf, type Relation } from '../db/children.js';
import { photoUrl } from '../photos/photoUrl.js';
import { listScopes } from '../db/users.js';
import type { Database, Scope, UserType } from '../db/schema.js';

export interface NamedRef {
  id: number;
  name: string;
}

export interface PersonRef {
  id: number;
  first_name: string;
  last_name: string;
}

export interface PhotoRef {
  id: number;
  url: string;
  width: number;
  height: number;
}

/** The signed-in member's own record, as registration, sign-in and the profile return it. */
export interface UserRecord {
  id: number;
  uuid: string;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  type: UserType;
  /**
   * The account field checks keep a year only for a student, and leave null where a student may
   * omit it.
   */
  graduation_year: number | null;
  photo: PhotoRef | null;
  classes: NamedRef[];
  instruments: NamedRef[];
  children: PersonRef[];
  parents: PersonRef[];
  scope: Scope[];
  /**
   * Present (and true) only for a session opened by a one-time password: the member must choose
   * their own password before anything else.
   */
  must_choose_password?: true;
}

/**
 * Asks for the relatives of a single member, then copies just the three public fields, so no other
 * column of a row reaches the record.
 */
async function relatives(
  db: Kysely<Database>,
  userId: number,
  schoolId: number,
  relation: Relation,
): Promise<PersonRef[]> {
  const rows = await relativesOf(db, schoolId, relation, [userId]);
  return rows.map(({ id, first_name, last_name }) => ({ id, first_name, last_name }));
}

/** The full record of one member, or undefined when there is no such member. */
export async function loadUserRecord(
  deps: Pick<ServerDeps, 'db' | 'settings'>,
  userId: number,
): Promise<UserRecord | undefined> {
  const { db, settings } = deps;
  // The left join keeps a member who has no photo. A photo of another school does not match
  // either, and reads as none.
  const user = await db
    .selectFrom('users as u')
    .leftJoin('photos as p', (join) =>
      join.onRef('p.id', '=', 'u.photo_id').onRef('p.school_id', '=', 'u.school_id'),
    )
    .select([
      'u.id',
      'u.school_id',
      'u.uuid',
      'u.username',
      'u.first_name',
      'u.last_name',
      'u.email',
      'u.phone',
      'u.type',
      'u.graduation_year',
      'p.id as photo_id',
      'p.file_key',
      'p.width',
      'p.height',
    ])
    .where('u.id', '=', userId)
    .executeTakeFirst();
  if (!user) return undefined;

  // Separate queries keep the lists from multiplying: joined at once, 3 classes and 2 instruments
  // would give 6 rows. The results must be unpacked in the order of the queries. Archived classes
  // are left out, and the id settles the order of equal names.
  const [classes, instruments, children, parents, scopes] = await Promise.all([
    db
      .selectFrom('class_members as m')
      .innerJoin('classes as c', 'c.id', 'm.class_id')
      .select(['c.id', 'c.name'])
      .where('m.user_id', '=', userId)
      .where('c.school_id', '=', user.school_id)
      .where('c.archived_at', 'is', null)
      .orderBy('c.name')
      .orderBy('c.id')
      .execute(),
    db
      .selectFrom('user_instruments as ui')
      .innerJoin('instruments as i', 'i.id', 'ui.instrument_id')
      .select(['i.id', 'i.name'])
      .where('ui.user_id', '=', userId)
      .where('i.school_id', '=', user.school_id)
      .orderBy('i.name')
      .orderBy('i.id')
      .execute(),
    relatives(db, userId, user.school_id, 'children'),
    relatives(db, userId, user.school_id, 'parents'),
    listScopes(db, userId),
  ]);

  // Here photo_id is the joined photo's own id, so it is null when the join found nothing, even if
  // the member's row names a photo.
  const photo =
    user.photo_id !== null && user.file_key !== null && user.width !== null && user.height !== null
      ? {
          id: user.photo_id,
          url: photoUrl(settings, user.file_key),
          width: user.width,
          height: user.height,
        }
      : null;

  // Fields are named one by one, so school_id and file_key stay out. must_choose_password is not
  // set here; a caller that needs it adds it.
  return {
    id: user.id,
    uuid: user.uuid,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    type: user.type,
    graduation_year: user.graduation_year,
    photo,
    classes,
    instruments,
    children,
    parents,
    scope: scopes,
  };
}
