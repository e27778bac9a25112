import type { FastifyInstance } from 'fastify';
import { choosePassword } from '../auth/choosePassword.js';
import { requireSignedIn } from '../auth/requireUser.js';
import type { ServerDeps } from '../deps.js';
import { bodyRecord } from './bodyRecord.js';
import { callerOf } from './caller.js';
import { ok } from './envelope.js';

/** "accounts/choose_password": the first thing a session opened by a one-time password does. */
export function registerChoosePasswordRoute(app: FastifyInstance, deps: ServerDeps): void {
  app.post('/accounts/choose_password', async (request) => {
    const signedIn = await requireSignedIn(deps, request, { choosingPassword: true });
    const { password } = bodyRecord(request.body);
    return ok(await choosePassword(deps, signedIn, callerOf(request), password));
  });
}
