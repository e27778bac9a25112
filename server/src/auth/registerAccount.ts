/*
 * Turns a sign-up body into a stored account with an open session. The checks run before the
 * costly step: school, fields and username first, then the password hash, which waits in the same
 * queue as sign-in's checks. The session and the remembered device come last because both need the
 * new account's id.
 */
import type { ServerDeps } from '../deps.js';
import { findSchoolByCode } from '../db/schools.js';
import { loadUserRecord, type UserRecord } from '../areas/userRecord.js';
import { createUser, usernameTaken, UsernameTakenError } from '../db/users.js';
import { Refusal } from '../areas/Refusal.js';
import {
  ACCOUNT_FIELD_MESSAGES,
  REGISTER_FIELD_CODES,
  checkAccountFields,
  SELF_REGISTER_TYPES,
} from './accountFields.js';
import { rememberDevice } from '../db/signInDevices.js';
import { hashPassword } from './passwords.js';
import { createSession } from './sessions.js';
import type { Caller } from './caller.js';
import { deviceHashOf } from './deviceHash.js';
import { refusedWhenBusy } from './hashQueue.js';
import type { RateLimits } from './rateLimits.js';

export interface SignedIn {
  token: string;
  user: UserRecord;
}

function usernameTakenRefusal(): Refusal {
  return new Refusal('REGISTER/USERNAME_TAKEN', 'This username is taken');
}

/**
 * A parent or student signs up: every field is checked before anything is stored. The device it
 * is done on counts as one the account has signed in on.
 */
export async function registerAccount(
  deps: ServerDeps,
  limits: Pick<RateLimits, 'passwordChecks'>,
  caller: Caller,
  body: Record<string, unknown>,
): Promise<SignedIn> {
  // Read once, so the field checks, the session and the device share one moment however long the
  // hash waits in the queue.
  const now = deps.clock.now();
  const school =
    typeof body.school === 'string' ? await findSchoolByCode(deps.db, body.school) : undefined;
  if (!school) throw new Refusal('REGISTER/INVALID_SCHOOL', ACCOUNT_FIELD_MESSAGES.school);

  const checked = checkAccountFields(body, {
    types: SELF_REGISTER_TYPES,
    emailRequired: true,
    graduationYearRequired: true,
    now,
  });
  if (!checked.ok) {
    throw new Refusal(REGISTER_FIELD_CODES[checked.field], ACCOUNT_FIELD_MESSAGES[checked.field]);
  }
  // The plain password is split off here, so the spread into createUser carries only its hash.
  const { password, ...fields } = checked.fields;
  // Cheap refusal first; the unique index still settles a race between two sign-ups.
  if (await usernameTaken(deps.db, school.id, fields.username)) throw usernameTakenRefusal();

  // No account exists yet to be known by, so the job takes the lane of strangers and is queued
  // under the address.
  const job = { lane: 'other', caller: caller.address, isGone: () => caller.isGone() } as const;
  const password_hash = await refusedWhenBusy(() =>
    limits.passwordChecks.run(job, () => hashPassword(password, deps.passwordCost)),
  );
  let id: number;
  try {
    ({ id } = await createUser(deps.db, school.id, { ...fields, password_hash }));
  } catch (error) {
    if (error instanceof UsernameTakenError) throw usernameTakenRefusal();
    throw error;
  }
  // Without limits this is an ordinary session of 90 days: one opened on 1 March ends on 30 May.
  const token = await createSession(deps.db, id, now);
  const deviceHash = deviceHashOf(body);
  if (deviceHash !== null) await rememberDevice(deps.db, id, deviceHash, now);
  const user = await loadUserRecord(deps, id);
  if (!user) throw new Error('A new account could not be read back');
  return { token, user };
}
