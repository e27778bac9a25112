/*
 * Puts the route on the app through which a signed-in member sets a password and gets the user
 * record back. The schema only requires that a password is present; the session is resolved next,
 * and choosePassword then receives it with the limits, the caller and the raw value.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ACCOUNT_FIELD_MESSAGES } from '../auth/accountFields.js';
import { choosePassword } from '../auth/choosePassword.js';
import type { RateLimits } from '../auth/rateLimits.js';
import { requireSignedIn } from '../auth/requireUser.js';
import type { ServerDeps } from '../deps.js';
import { bodyShape, NOT_AN_OBJECT, routeShape, USER_RECORD } from './bodyShape.js';
import { callerOf } from './caller.js';
import { ok } from './envelope.js';

/** The password's own rules (registration's) judge it; only the body's shape is here. */
const chosen = routeShape(
  bodyShape(Type.Object({ password: Type.Unknown() }), {
    body: NOT_AN_OBJECT,
    '/password': { code: 'REGISTER/INVALID_PASSWORD', message: ACCOUNT_FIELD_MESSAGES.password },
  }),
  USER_RECORD,
);

/** "accounts/choose_password": the first thing a session opened by a one-time password does. */
export function registerChoosePasswordRoute(
  app: FastifyInstance,
  deps: ServerDeps,
  limits: RateLimits,
): void {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.post('/accounts/choose_password', chosen, async (request) => {
    // Without this option the route would ask for an ordinary session, while its callers are those
    // who have yet to choose a password.
    const signedIn = await requireSignedIn(deps, request, { choosingPassword: true });
    // Still of unknown type: a body with the number 5 as password passes the schema and gets this
    // far, while an empty object is refused before the handler runs.
    const { password } = request.body;
    return ok(await choosePassword(deps, limits, signedIn, callerOf(request), password));
  });
}
