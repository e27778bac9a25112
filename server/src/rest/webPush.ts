import type { FastifyInstance } from 'fastify';
import { registerWebPush } from '../areas/pushDevices.js';
import { Refusal } from '../areas/Refusal.js';
import { requireSignedIn, requireUser } from '../auth/requireUser.js';
import type { ServerDeps } from '../deps.js';
import { bodyRecord } from './bodyRecord.js';
import { ok } from './envelope.js';
import { actorFor } from '../areas/Actor.js';

/** "accounts/web_push…": a browser's counterpart of "accounts/fcm_token". */
export function registerWebPushRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const off = () => new Refusal('PUSH/OFF', 'This server sends no notifications to browsers.');

  // The application server key a browser subscribes with.
  app.get('/accounts/web_push_key', async (request) => {
    await requireUser(deps, request);
    if (!deps.webPushPublicKey) throw off();
    return ok({ publicKey: deps.webPushPublicKey });
  });

  app.post('/accounts/web_push_subscription', async (request) => {
    const { viewer, session } = await requireSignedIn(deps, request);
    if (!deps.webPushPublicKey) throw off();
    await registerWebPush(
      actorFor(deps, viewer),
      bodyRecord(request.body),
      deps.settings.webPushOrigins,
      session.id,
    );
    return ok({});
  });
}
