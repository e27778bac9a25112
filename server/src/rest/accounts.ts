import type { FastifyInstance } from 'fastify';
import type { RateLimits } from '../auth/rateLimits.js';
import { registerAccount } from '../auth/registerAccount.js';
import { registerPushToken } from '../areas/pushDevices.js';
import { requireSignedIn } from '../auth/requireUser.js';
import { signIn } from '../auth/signIn.js';
import { signOut, signOutElsewhere, type SessionsEnded } from '../auth/signOut.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { ServerDeps } from '../deps.js';
import { isUsernameTaken, ownRecord } from '../areas/accounts.js';
import { Refusal } from '../areas/Refusal.js';
import { bodyRecord } from './bodyRecord.js';
import { callerOf } from './caller.js';
import { ok } from './envelope.js';
import { actorFor } from '../areas/Actor.js';

/** "accounts/…": username check, registration, sign-in and out, profile and push token. */
export function registerAccountRoutes(
  app: FastifyInstance,
  deps: ServerDeps,
  limits: RateLimits,
  sessionsEnded: SessionsEnded,
): void {
  app.post('/accounts/username_taken', async (request) => {
    await takeAttempt(limits.codeCheckByAddress, request.ip);
    const { school: code, username } = bodyRecord(request.body);
    if (typeof code !== 'string' || typeof username !== 'string') {
      throw new Refusal('ENDPOINTS/INVALID_BODY', 'Give the school code and the username.');
    }
    return ok({ taken: await isUsernameTaken(deps.db, code, username) });
  });

  app.post('/accounts/register', async (request) => {
    await takeAttempt(limits.registerByAddress, request.ip);
    return ok(await registerAccount(deps, callerOf(request), bodyRecord(request.body)));
  });

  app.post('/accounts/login', async (request) =>
    ok(await signIn(deps, limits, callerOf(request), bodyRecord(request.body))),
  );

  app.post('/accounts/logout', async (request) => {
    const signedIn = await requireSignedIn(deps, request, { choosingPassword: true });
    await signOut(deps, signedIn, sessionsEnded);
    return ok({});
  });

  app.post('/accounts/logout_others', async (request) =>
    ok(await signOutElsewhere(deps, await requireSignedIn(deps, request), sessionsEnded)),
  );

  // A session opened by a one-time password reads the record too, marked so that the app asks
  // for a password before anything else.
  app.get('/accounts/profile', async (request) => {
    const { viewer, session } = await requireSignedIn(deps, request, { choosingPassword: true });
    const record = await ownRecord(deps, viewer.id);
    return ok(
      session.purpose === 'choose_password' ? { ...record, must_choose_password: true } : record,
    );
  });

  app.post('/accounts/fcm_token', async (request) => {
    const { viewer, session } = await requireSignedIn(deps, request);
    const { token } = bodyRecord(request.body);
    await registerPushToken(actorFor(deps, viewer), token, session.id);
    return ok({});
  });
}
