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

/** The member a bearer token stands for; null for a missing, unknown or expired token. */
export async function viewerForToken(
  db: Kysely<Database>,
  token: unknown,
  now: Date,
): Promise<SignedIn | null> {
  if (typeof token !== 'string') return null;
  const session = await sessionForToken(db, token, now);
  if (session === null) return null;
  const person = await personById(db, session.userId);
  if (!person) return null;
  return {
    viewer: { id: session.userId, schoolId: person.school_id, type: person.type },
    person,
    session,
  };
}
