import type { Kysely } from 'kysely';
import type { Viewer } from '../areas/Actor.js';
import { sessionForToken, type Session } from './sessions.js';
import { personById, type PersonRow } from '../db/people.js';
import type { Database } from '../db/schema.js';

export interface SignedIn {
  viewer: Viewer;
  person: PersonRow;
  session: Session;
}

export interface TokenUse {
  /** The request is one a session opened by a one-time password may make (choosing a password). */
  choosingPassword?: boolean;
}

/**
 * The member a bearer token stands for; null for a missing, unknown or expired token, and for a
 * session opened by a one-time password, which counts as signed in only for choosing a password.
 */
export async function viewerForToken(
  db: Kysely<Database>,
  token: unknown,
  now: Date,
  use: TokenUse = {},
): Promise<SignedIn | null> {
  if (typeof token !== 'string') return null;
  const session = await sessionForToken(db, token, now);
  if (session === null) return null;
  if (session.purpose === 'choose_password' && !use.choosingPassword) return null;
  const person = await personById(db, session.userId);
  if (!person) return null;
  return {
    viewer: { id: session.userId, schoolId: person.school_id, type: person.type },
    person,
    session,
  };
}
