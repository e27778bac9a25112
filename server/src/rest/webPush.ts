/*
 * Gives a signed-in browser the public key it subscribes with, then takes the subscription it
 * made. Both routes depend on deps.webPushPublicKey and refuse with PUSH/OFF when there is none. A
 * client asks for the key first, since a push subscription is bound to the key it was made with.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { registerWebPush } from '../areas/pushDevices.js';
import { Refusal } from '../areas/Refusal.js';
import { requireSignedIn, requireUser } from '../auth/requireUser.js';
import type { ServerDeps } from '../deps.js';
import { answerShape, bodyShape, NOT_AN_OBJECT, routeShape } from './bodyShape.js';
import { ok } from './envelope.js';
import { actorFor } from '../areas/Actor.js';

/** "accounts/web_push…": a browser's counterpart of "accounts/fcm_token". */
export function registerWebPushRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const off = () => new Refusal('PUSH/OFF', 'This server sends no notifications to browsers.');

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  // The application server key a browser subscribes with.
  const key = answerShape(Type.Object({ publicKey: Type.String() }));
  routes.get('/accounts/web_push_key', key, async (request) => {
    await requireUser(deps, request);
    // Checked after the sign-in, so a caller who is not signed in gets that refusal and does not
    // learn whether push is on.
    if (!deps.webPushPublicKey) throw off();
    return ok({ publicKey: deps.webPushPublicKey });
  });

  // The subscription's fields are the push rules' to check; only the shape of the body is here.
  const subscriptionBody = bodyShape(Type.Record(Type.String(), Type.Unknown()), {
    body: NOT_AN_OBJECT,
  });
  routes.post(
    '/accounts/web_push_subscription',
    routeShape(subscriptionBody, Type.Object({})),
    async (request) => {
      // The session is needed besides the member: its id goes to registerWebPush along with the
      // subscription.
      const { viewer, session } = await requireSignedIn(deps, request);
      if (!deps.webPushPublicKey) throw off();
      await registerWebPush(
        actorFor(deps, viewer),
        request.body,
        deps.settings.webPushOrigins,
        session.id,
      );
      return ok({});
    },
  );
}
