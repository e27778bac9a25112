import { storeChosenPassword } from '../db/oneTimePasswords.js';
import type { ServerDeps } from '../deps.js';
import { loadUserRecord, type UserRecord } from '../areas/userRecord.js';
import { Refusal } from '../areas/Refusal.js';
import { ACCOUNT_FIELD_MESSAGES, isValidPassword } from './accountFields.js';
import type { Caller } from './caller.js';
import { refusedWhenBusy } from './hashQueue.js';
import { hashPassword } from './passwords.js';
import type { RateLimits } from './rateLimits.js';
import { settleSession } from './sessions.js';
import type { SignedIn } from './viewerForToken.js';

/**
 * "Choose a Password": the member who signed in with a one-time password chooses their own, with
 * registration's rules. Only the session that password opened may do it; afterwards it is an
 * ordinary session, and the answer is the member's record as the app keeps it.
 */
export async function choosePassword(
  deps: Pick<ServerDeps, 'db' | 'clock' | 'settings' | 'passwordCost'>,
  limits: Pick<RateLimits, 'passwordChecks'>,
  signedIn: SignedIn,
  caller: Caller,
  password: unknown,
): Promise<UserRecord> {
  if (signedIn.session.purpose !== 'choose_password') {
    throw new Refusal('ENDPOINTS/FORBIDDEN', 'Your password is already your own.');
  }
  if (typeof password !== 'string' || !isValidPassword(password)) {
    throw new Refusal('REGISTER/INVALID_PASSWORD', ACCOUNT_FIELD_MESSAGES.password);
  }
  const job = {
    lane: 'known',
    caller: String(signedIn.viewer.id),
    isGone: () => caller.isGone(),
  } as const;
  const hash = await refusedWhenBusy(() =>
    limits.passwordChecks.run(job, () => hashPassword(password, deps.passwordCost)),
  );
  await deps.db.transaction().execute(async (trx) => {
    await storeChosenPassword(trx, signedIn.viewer.id, hash);
    await settleSession(trx, signedIn.session.id, deps.clock.now());
  });
  const user = await loadUserRecord(deps, signedIn.viewer.id);
  if (!user) throw new Refusal('ENDPOINTS/FORBIDDEN', 'Sign in again to continue.');
  return user;
}
