import type { ServerDeps } from '../deps.js';
import { findSchoolByCode } from '../db/schools.js';
import { loadUserRecord } from '../db/userRecord.js';
import { findLogin } from '../db/users.js';
import { Refusal } from '../areas/Refusal.js';
import { normaliseUsername } from './accountFields.js';
import { DEFAULT_SCRYPT_COST, verifyPassword } from './passwords.js';
import type { RateLimits } from './rateLimits.js';
import type { SignedIn } from './registerAccount.js';
import { createSession } from './sessions.js';
import { rateLimited, takeAttempt } from './takeAttempt.js';

function invalidCredentials(): Refusal {
  return new Refusal(
    'LOGIN/INVALID_CREDENTIALS',
    'Check the spelling of your username and password',
  );
}

/**
 * Unknown school, unknown username and wrong password get the same answer after the same work,
 * so neither the answer nor its timing tells which accounts exist. Wrong passwords slow down the
 * account from that address only, so nobody can lock a member out by hammering their username.
 */
export async function signIn(
  deps: ServerDeps,
  limits: RateLimits,
  address: string,
  body: Record<string, unknown>,
): Promise<SignedIn> {
  await takeAttempt(limits.signInByAddress, address);
  const { school: code, username: rawUsername, password } = body;
  if (typeof code !== 'string' || typeof rawUsername !== 'string' || typeof password !== 'string') {
    throw invalidCredentials();
  }
  const username = normaliseUsername(rawUsername);
  const school = await findSchoolByCode(deps.db, code);
  const key = JSON.stringify([school?.id ?? code.trim().toLowerCase(), username, address]);
  if ((await limits.signInDelay.waitFor(key)) > 0) throw rateLimited();
  // No stored password is this long or empty; refusing it unhashed reveals nothing about accounts.
  if (password.length === 0 || password.length > 100 || username.length === 0) {
    throw invalidCredentials();
  }

  const login = school ? await findLogin(deps.db, school.id, username) : undefined;
  const cost = deps.passwordCost ?? DEFAULT_SCRYPT_COST;
  if (!(await verifyPassword(password, login?.password_hash ?? null, cost)) || !login) {
    await limits.signInDelay.fail(key);
    throw invalidCredentials();
  }
  await limits.signInDelay.succeed(key);
  const token = await createSession(deps.db, login.id);
  const user = await loadUserRecord(deps, login.id);
  if (!user) throw invalidCredentials();
  return { token, user };
}
