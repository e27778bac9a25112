import type { ServerDeps } from '../deps.js';
import { findSchoolByCode } from '../db/schools.js';
import { isKnownDevice, rememberDevice } from '../db/signInDevices.js';
import { loadUserRecord } from '../areas/userRecord.js';
import { spendOneTimePassword } from '../db/oneTimePasswords.js';
import { findLogin } from '../db/users.js';
import { Refusal } from '../areas/Refusal.js';
import { normaliseUsername } from './accountFields.js';
import type { Caller } from './caller.js';
import { deviceHashOf } from './deviceHash.js';
import { refusedWhenBusy, type HashJob } from './hashQueue.js';
import { verifyPassword } from './passwords.js';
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
 * Unknown school, unknown username and wrong password get the same answer. Only a password of a
 * real account is hashed: an unknown username costs a lookup, not half a second of a thread.
 * Wrong passwords slow down the account from that address only (or, on a device the account has
 * signed in on before, from that device), so nobody can lock a member out by hammering their
 * username, and the member's own device checks its password ahead of any stranger's.
 */
export async function signIn(
  deps: ServerDeps,
  limits: RateLimits,
  caller: Caller,
  body: Record<string, unknown>,
): Promise<SignedIn> {
  await takeAttempt(limits.signInByAddress, caller.address);
  const { school: code, username: rawUsername, password } = body;
  if (typeof code !== 'string' || typeof rawUsername !== 'string' || typeof password !== 'string') {
    throw invalidCredentials();
  }
  const username = normaliseUsername(rawUsername);
  const school = await findSchoolByCode(deps.db, code);
  // No stored password is this long or empty.
  const plausible = password.length > 0 && password.length <= 100 && username.length > 0;
  const login = school && plausible ? await findLogin(deps.db, school.id, username) : undefined;
  const deviceHash = deviceHashOf(body);
  const known =
    login !== undefined &&
    deviceHash !== null &&
    (await isKnownDevice(deps.db, login.id, deviceHash));
  const from = known ? `device:${deviceHash}` : caller.address;
  const key = JSON.stringify([school?.id ?? code.trim().toLowerCase(), username, from]);
  if ((await limits.signInDelay.waitFor(key)) > 0) throw rateLimited();
  // Counted as a failure until it turns out otherwise, so a burst cannot slip past the count.
  if (!known) await takeAttempt(limits.signInFailuresByAddress, caller.address);
  // A one-time password past its end counts as no password at all.
  const oneTimeUntil = login?.password_expires_at ?? null;
  if (!login || (oneTimeUntil !== null && oneTimeUntil <= deps.clock.now().toISOString())) {
    await limits.signInDelay.fail(key);
    throw invalidCredentials();
  }

  const job: HashJob = {
    lane: known ? 'known' : 'other',
    caller: known ? String(login.id) : caller.address,
    isGone: () => caller.isGone(),
  };
  const checked = () => verifyPassword(password, login.password_hash);
  if (!(await refusedWhenBusy(() => limits.passwordChecks.run(job, checked)))) {
    await limits.signInDelay.fail(key);
    throw invalidCredentials();
  }
  // A one-time password opens one session, which may only choose the member's own password.
  if (
    oneTimeUntil !== null &&
    !(await spendOneTimePassword(deps.db, login.id, login.password_hash))
  ) {
    throw invalidCredentials();
  }
  if (!known) await limits.signInFailuresByAddress.refund(caller.address);
  await limits.signInDelay.succeed(key);
  const token = await createSession(
    deps.db,
    login.id,
    deps.clock.now(),
    oneTimeUntil === null
      ? undefined
      : { purpose: 'choose_password', until: new Date(oneTimeUntil) },
  );
  if (deviceHash !== null) {
    await rememberDevice(deps.db, login.id, deviceHash, deps.clock.now());
  }
  const user = await loadUserRecord(deps, login.id);
  if (!user) throw invalidCredentials();
  return { token, user: oneTimeUntil === null ? user : { ...user, must_choose_password: true } };
}
