import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { limiterBackendFor, type LimiterBackend } from '../auth/limiterBackend.js';
import { RateLimiter } from '../auth/rateLimiter.js';
import { bearerToken } from '../auth/sessions.js';
import type { ServerDeps } from '../deps.js';
import { createLiveEvents } from '../live/createLiveEvents.js';
import type { LiveEvents } from '../live/liveEvents.js';
import { createRedisLiveEvents, type SharedLiveEvents } from '../live/redisLiveEvents.js';
import type { GraphqlContext, GraphqlLimiters, GraphqlServices } from './context.js';
import { answerPost, postParts } from './answerPost.js';
import {
  createGraphqlServer,
  MAX_BATCH,
  MAX_BODY_BYTES,
  type GraphqlServer,
  type ServerContext,
} from './createGraphqlServer.js';
import { createDocumentCache } from './documentCache.js';
import { createLoaders } from './loaders.js';
import { viewerForToken } from '../auth/viewerForToken.js';
import { attachWebSocket, GRAPHQL_PATH } from './websocket.js';

export interface GraphqlHandle {
  /** Closes the WebSocket server and ends live subscriptions. */
  close(): Promise<void>;
}

export interface GraphqlOptions {
  /** Another publish/subscribe port, such as one shared between server processes. */
  live?: LiveEvents;
  limiters?: Partial<GraphqlLimiters>;
  /** Where guesses are counted; by default as the settings say, closed with the server. */
  limiterBackend?: LimiterBackend;
}

const TEN_MINUTES = 10 * 60_000;

/** Live events stay in this process unless Redis is named, which every process then shares. */
function liveEventsFor(deps: ServerDeps, options: GraphqlOptions): SharedLiveEvents {
  if (options.live) return { live: options.live, close: async () => undefined };
  if (deps.settings.redisUrl)
    return createRedisLiveEvents(deps.settings.redisUrl, deps.settings.redisPrefix);
  return { live: createLiveEvents(), close: async () => undefined };
}

/**
 * Yoga's own answer. A POST's JSON has already been read by Fastify, which leaves Yoga a spent
 * stream (and its Node entry drops an empty or scalar body): Yoga is handed that JSON again, so
 * that `[]` or `null` is refused for what it is rather than as "invalid JSON".
 */
async function yogaAnswer(
  yoga: GraphqlServer,
  req: FastifyRequest,
  reply: FastifyReply,
  context: ServerContext,
): Promise<Response> {
  if (req.method !== 'POST' || req.body === undefined)
    return yoga.handleNodeRequestAndResponse(req, reply, context);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    // The body is written anew, so its old length no longer applies.
    if (value === undefined || name === 'content-length') continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const url = new URL(req.url, 'http://localhost');
  const init = { method: 'POST', headers, body: JSON.stringify(req.body) };
  return yoga.fetch(url, init, context);
}

/**
 * Mounts GraphQL over HTTP (batched) at "/graphql" and its WebSocket endpoint on the same path.
 * Well-formed POSTs, all the app sends, run Yoga's pipeline on Fastify's parsed body; the rest
 * (GET, OPTIONS, anything malformed) go through Yoga's HTTP handling whole. Either answer is read
 * whole and sent as text: streaming it costs far more than it saves here.
 */
export async function registerGraphql(
  app: FastifyInstance,
  deps: ServerDeps,
  options: GraphqlOptions = {},
): Promise<GraphqlHandle> {
  const shared = liveEventsFor(deps, options);
  const backend = options.limiterBackend ?? limiterBackendFor(deps.settings);
  const services: GraphqlServices = {
    deps,
    live: shared.live,
    limiters: {
      joinCode: new RateLimiter(20, TEN_MINUTES, backend, 'joinCode'),
      joinCodeByClass: new RateLimiter(30, TEN_MINUTES, backend, 'joinCodeByClass'),
      joinCodeByAddress: new RateLimiter(50, TEN_MINUTES, backend, 'joinCodeByAddress'),
      studentCode: new RateLimiter(20, TEN_MINUTES, backend, 'studentCode'),
      ...options.limiters,
    },
  };
  const documents = createDocumentCache();
  const yoga = createGraphqlServer(deps.settings.production, documents, deps);

  app.route({
    url: GRAPHQL_PATH,
    method: ['GET', 'POST', 'OPTIONS'],
    handler: async (req, reply) => {
      const signedIn =
        req.method === 'OPTIONS'
          ? null
          : await viewerForToken(deps.db, bearerToken(req.headers.authorization));
      const loaders = signedIn ? createLoaders(deps.db, signedIn.viewer) : null;
      if (signedIn && loaders) loaders.people.prime(signedIn.person.id, signedIn.person);
      // One context for the whole request, so the operations of a batch share its loaders.
      const context: GraphqlContext = {
        ...services,
        transport: 'http',
        address: req.ip,
        viewer: signedIn?.viewer ?? null,
        loaders,
      };
      const parts = postParts(req, MAX_BATCH, MAX_BODY_BYTES);
      if (parts) return answerPost(yoga, documents, { req, reply, ...context }, parts, reply);
      const response = await yogaAnswer(yoga, req, reply, { req, reply, ...context });
      reply.status(response.status);
      response.headers.forEach((value, key) => reply.header(key, value));
      return reply.send(await response.text());
    },
  });

  const webSocket = attachWebSocket(app.server, yoga, services);
  // Open sockets would hold the HTTP server's close open: end them first.
  app.addHook('preClose', async () => webSocket.close());
  app.addHook('onClose', async () => {
    await shared.close();
    if (!options.limiterBackend) await backend.close();
  });
  return { close: () => webSocket.close() };
}
