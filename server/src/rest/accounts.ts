/*
 * Puts the account routes on the Fastify app; the handlers leave the main work to the auth and db
 * helpers, wrap results in `ok` and refuse by throwing. The username check and registration first
 * take an attempt for the caller's address, while sign-in hands the limits and the address to
 * `signIn`. Profile and push token start with `requireUser` and act on the id it returns, never on
 * one named in the body.
 */
import type { FastifyInstance } from 'fastify';
import { normaliseUsername } from '../auth/accountFields.js';
import type { RateLimits } from '../auth/rateLimits.js';
import { registerAccount } from '../auth/registerAccount.js';
import { requireUser } from '../auth/requireUser.js';
import { signIn } from '../auth/signIn.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { ServerDeps } from '../deps.js';
import { savePushToken } from '../db/pushTokens.js';
import { findSchoolByCode } from '../db/schools.js';
import { loadUserRecord } from '../db/userRecord.js';
import { usernameTaken } from '../db/users.js';
import { Refusal } from '../areas/Refusal.js';
import { bodyRecord } from './bodyRecord.js';
import { ok } from './envelope.js';

const MAX_PUSH_TOKEN_LENGTH = 4096;

/** "accounts/…": username check, registration, sign-in, profile and push token. */
export function registerAccountRoutes(
  app: FastifyInstance,
  deps: ServerDeps,
  limits: RateLimits,
): void {
  app.post('/accounts/username_taken', async (request) => {
    await takeAttempt(limits.codeCheckByAddress, request.ip);
    const { school: code, username } = bodyRecord(request.body);
    if (typeof code !== 'string' || typeof username !== 'string') {
      throw new Refusal('ENDPOINTS/INVALID_BODY', 'Give the school code and the username.');
    }
    const school = await findSchoolByCode(deps.db, code);
    const normalised = normaliseUsername(username);
    // An unknown school, or a username that normalises to nothing, answers false without a
    // username lookup, so false does not promise that registration will succeed.
    const taken =
      school !== undefined &&
      normalised.length > 0 &&
      (await usernameTaken(deps.db, school.id, normalised));
    return ok({ taken });
  });

  app.post('/accounts/register', async (request) => {
    await takeAttempt(limits.registerByAddress, request.ip);
    return ok(await registerAccount(deps, bodyRecord(request.body)));
  });

  app.post('/accounts/login', async (request) =>
    ok(await signIn(deps, limits, request.ip, bodyRecord(request.body))),
  );

  app.get('/accounts/profile', async (request) => {
    const viewer = await requireUser(deps, request);
    const user = await loadUserRecord(deps, viewer.id);
    // The record is loaded in a second step after `requireUser`, so it can be missing even for an
    // accepted viewer.
    if (!user) throw new Refusal('ENDPOINTS/FORBIDDEN', 'Sign in again to continue.');
    return ok(user);
  });

  app.post('/accounts/fcm_token', async (request) => {
    const viewer = await requireUser(deps, request);
    const { token } = bodyRecord(request.body);
    // A token of 4096 UTF-16 units passes and one of 4097 does not. Whitespace or a control
    // character anywhere refuses the token; a trailing newline is not trimmed.
    if (
      typeof token !== 'string' ||
      token.length === 0 ||
      token.length > MAX_PUSH_TOKEN_LENGTH ||
      /[\s\p{Cc}]/u.test(token)
    ) {
      throw new Refusal('PUSH/INVALID_TOKEN', 'The push token is not valid.');
    }
    await savePushToken(deps.db, viewer.id, token);
    return ok({});
  });
}
