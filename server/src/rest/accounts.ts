/*
 * Puts the account endpoints on the Fastify app. Each route joins a schema with a thin handler:
 * where a body is expected, Fastify checks its shape first and a mismatch is answered with the
 * refusal listed for that field. The handler then takes a rate-limit attempt, resolves the session
 * or passes the limits on, leaves the work to the auth and area functions, and wraps their result
 * in the success envelope. The session routes share the callback that sign-out is given for ended
 * sessions.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { RateLimits } from '../auth/rateLimits.js';
import { registerAccount } from '../auth/registerAccount.js';
import { registerPushToken } from '../areas/pushDevices.js';
import { requireSignedIn } from '../auth/requireUser.js';
import { signIn } from '../auth/signIn.js';
import { signOut, signOutElsewhere, type SessionsEnded } from '../auth/signOut.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { ServerDeps } from '../deps.js';
import { isUsernameTaken, ownRecord } from '../areas/accounts.js';
import { answerShape, bodyShape, NOT_AN_OBJECT, routeShape, USER_RECORD } from './bodyShape.js';
import { callerOf } from './caller.js';
import { ok } from './envelope.js';
import { actorFor } from '../areas/Actor.js';

const usernameBody = bodyShape(Type.Object({ school: Type.String(), username: Type.String() }), {
  body: NOT_AN_OBJECT,
  '/school': { code: 'ENDPOINTS/INVALID_BODY', message: 'Give the school code and the username.' },
  '/username': {
    code: 'ENDPOINTS/INVALID_BODY',
    message: 'Give the school code and the username.',
  },
});

/** Registration's fields are checked one by one, each with its own code, by the account rules. */
const registerBody = bodyShape(Type.Record(Type.String(), Type.Unknown()), { body: NOT_AN_OBJECT });

/**
 * Shared by all three required login fields, so a body lacking the password gets the same code and
 * message as one lacking the school, and the answer does not tell which field was at fault.
 */
const INVALID_CREDENTIALS = {
  code: 'LOGIN/INVALID_CREDENTIALS',
  message: 'Check the spelling of your username and password',
} as const;

const loginBody = bodyShape(
  Type.Object({
    school: Type.String(),
    username: Type.String(),
    password: Type.String(),
    // A device id the server cannot read is simply not one.
    device: Type.Optional(Type.Unknown()),
  }),
  {
    body: NOT_AN_OBJECT,
    '/school': INVALID_CREDENTIALS,
    '/username': INVALID_CREDENTIALS,
    '/password': INVALID_CREDENTIALS,
  },
);

const pushTokenBody = bodyShape(Type.Object({ token: Type.String() }), {
  body: NOT_AN_OBJECT,
  '/token': { code: 'PUSH/INVALID_TOKEN', message: 'The push token is not valid.' },
});

const SIGNED_IN = Type.Object({ token: Type.String(), user: USER_RECORD });
const NOTHING = Type.Object({});

/** "accounts/…": username check, registration, sign-in and out, profile and push token. */
export function registerAccountRoutes(
  app: FastifyInstance,
  deps: ServerDeps,
  limits: RateLimits,
  sessionsEnded: SessionsEnded,
): void {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.post(
    '/accounts/username_taken',
    routeShape(usernameBody, Type.Object({ taken: Type.Boolean() })),
    async (request) => {
      // Awaited before the lookup, so a rejected attempt ends the request before the database is
      // asked about any username.
      await takeAttempt(limits.codeCheckByAddress, request.ip);
      const { school, username } = request.body;
      return ok({ taken: await isUsernameTaken(deps.db, school, username) });
    },
  );

  routes.post('/accounts/register', routeShape(registerBody, SIGNED_IN), async (request) => {
    await takeAttempt(limits.registerByAddress, request.ip);
    return ok(await registerAccount(deps, limits, callerOf(request), request.body));
  });

  // Unlike the two routes above, no attempt is taken here: the limits and the caller go to signIn
  // along with the body.
  routes.post('/accounts/login', routeShape(loginBody, SIGNED_IN), async (request) =>
    ok(await signIn(deps, limits, callerOf(request), request.body)),
  );

  routes.post('/accounts/logout', answerShape(NOTHING), async (request) => {
    // The same option as on the profile route, so that a session which still owes a password can
    // also be ended.
    const signedIn = await requireSignedIn(deps, request, { choosingPassword: true });
    await signOut(deps, signedIn, sessionsEnded);
    return ok({});
  });

  // The result of signOutElsewhere is the payload itself, so it must keep an integer "ended" to
  // match the answer's schema. The session is resolved first, as it is an argument of that call.
  routes.post(
    '/accounts/logout_others',
    answerShape(Type.Object({ ended: Type.Integer() })),
    async (request) =>
      ok(await signOutElsewhere(deps, await requireSignedIn(deps, request), sessionsEnded)),
  );

  // A session opened by a one-time password reads the record too, marked so that the app asks
  // for a password before anything else.
  routes.get('/accounts/profile', answerShape(USER_RECORD), async (request) => {
    const { viewer, session } = await requireSignedIn(deps, request, { choosingPassword: true });
    const record = await ownRecord(deps, viewer.id);
    // The flag is added to a copy of the record, and only for such a session. It needs no schema
    // change because USER_RECORD admits additional properties.
    return ok(
      session.purpose === 'choose_password' ? { ...record, must_choose_password: true } : record,
    );
  });

  routes.post('/accounts/fcm_token', routeShape(pushTokenBody, NOTHING), async (request) => {
    const { viewer, session } = await requireSignedIn(deps, request);
    const { token } = request.body;
    // The token is registered under the session's id as well as the member, both taken from the
    // signed-in session and never from the body.
    await registerPushToken(actorFor(deps, viewer), token, session.id);
    return ok({});
  });
}
