import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { limiterBackendFor } from '../../auth/limiterBackend.js';
import { createRateLimits, REQUEST_POINTS, type RateLimits } from '../../auth/rateLimits.js';
import { bearerToken } from '../../auth/sessions.js';
import type { ServerDeps } from '../../deps.js';
import { createAddressRules, type AddressRules } from '../../http/addressRules.js';
import { createOriginPolicy, type OriginPolicy } from '../../http/originPolicy.js';
import { Tarpit } from '../../http/tarpit.js';
import type { GraphqlContext, GraphqlServices } from '../context.js';
import { answerMediaType, answerPost, postParts } from './answerPost.js';
import { spentRefusal } from './budget.js';
import {
  createGraphqlServer,
  MAX_BATCH,
  MAX_BODY_BYTES,
  type GraphqlServer,
  type ServerContext,
} from './createGraphqlServer.js';
import { createDocumentCache } from './documentCache.js';
import { forbidden } from '../errors.js';
import type { GraphQLError } from '../graphqlJs.js';
import { createLoaders } from '../../areas/loaders.js';
import { viewerForToken, type SignedIn } from '../../auth/viewerForToken.js';
import { attachWebSocket, GRAPHQL_PATH } from './websocket.js';

export interface GraphqlHandle {
  /** Closes the sockets of sessions that have ended (signed out) in this process. */
  endSessions(tokenHashes: readonly string[]): void;
  /** Closes the WebSocket server and ends live subscriptions. */
  close(): Promise<void>;
}

export interface GraphqlOptions {
  /** The server's limits; by default its own, counted as the settings say and closed with it. */
  limits?: RateLimits;
  /** Whose word is taken for addresses, and which pages may call; by default as the settings say. */
  rules?: AddressRules;
  origins?: OriginPolicy;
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

/** How long a refusal waits for an address past its allowance of work without a session. */
const ANONYMOUS_HOLD_MS = 1000;

/** One operation's answer to a refusal, as Yoga writes it; written once, since floods repeat it. */
function refusalText(error: GraphQLError): string {
  return JSON.stringify({ errors: [{ message: error.message, extensions: error.extensions }] });
}

const FORBIDDEN_TEXT = refusalText(forbidden());
const SPENT_TEXT = refusalText(spentRefusal());
/** Yoga's own words for a batch over its limit. */
const BATCH_TOO_LARGE_TEXT = JSON.stringify({
  errors: [
    {
      message: `Batching is limited to ${MAX_BATCH} operations per request.`,
      extensions: { code: 'BAD_REQUEST' },
    },
  ],
});

/**
 * The answer to work that may not be done (no session, or a spent allowance), given for each
 * operation of the request without parsing any of them: refusing costs about what a trivial
 * query costs, whatever was sent.
 */
function refuseUnread(
  req: FastifyRequest,
  reply: FastifyReply,
  refusal: string,
  status = 200,
): FastifyReply {
  const mediaType = answerMediaType(req.headers.accept) ?? 'application/json';
  reply.type(`${mediaType}; charset=utf-8`);
  const body: unknown = req.body;
  if (!Array.isArray(body)) return reply.status(status).send(refusal);
  if (body.length > MAX_BATCH) return reply.status(413).send(BATCH_TOO_LARGE_TEXT);
  return reply.status(status).send(`[${Array<string>(body.length).fill(refusal).join(',')}]`);
}

/**
 * Mounts GraphQL over HTTP (batched) at "/graphql" and its WebSocket endpoint on the same path.
 * Every field needs a signed-in member, so the session is looked up first and a request without
 * one is refused unread. Well-formed POSTs, all the app sends, run Yoga's pipeline on Fastify's
 * parsed body; the rest (GET, anything malformed) go through Yoga's HTTP handling whole.
 * Either answer is read whole and sent as text: streaming it costs far more than it saves here.
 */
export async function registerGraphql(
  app: FastifyInstance,
  deps: ServerDeps,
  options: GraphqlOptions = {},
): Promise<GraphqlHandle> {
  let limits = options.limits;
  if (!limits) {
    const backend = limiterBackendFor(deps.settings);
    app.addHook('onClose', async () => backend.close());
    limits = createRateLimits(deps.rateLimits, backend);
  }
  const rules = options.rules ?? createAddressRules(deps.settings.trustProxy);
  const origins = options.origins ?? createOriginPolicy(deps.settings, rules);
  const services: GraphqlServices = { deps, limiters: limits };
  const budget = limits.memberBudget;
  const anonymous = limits.anonymousByAddress;
  const documents = createDocumentCache();
  const yoga = createGraphqlServer(deps.settings.production, documents, deps);

  const sessions = new WeakMap<FastifyRequest, SignedIn>();
  const tarpit = new Tarpit();
  app.route({
    url: GRAPHQL_PATH,
    // Preflights are answered by the CORS policy, before any route.
    method: ['GET', 'POST'],
    // The session is found before the body is read. Work without one counts against its address,
    // and an address that has spent its allowance is refused without reading what it sends.
    onRequest: async (req, reply) => {
      const token = bearerToken(req.headers.authorization);
      const signedIn = await viewerForToken(deps.db, token, deps.clock.now());
      if (signedIn) sessions.set(req, signedIn);
      else if (!(await anonymous.take(req.ip))) {
        await tarpit.hold(ANONYMOUS_HOLD_MS);
        return refuseUnread(req, reply, SPENT_TEXT, 429);
      }
    },
    handler: async (req, reply) => {
      const signedIn = sessions.get(req);
      if (!signedIn) return refuseUnread(req, reply, FORBIDDEN_TEXT);
      const memberId = signedIn.viewer.id;
      const spentFor = budget.msUntilRenewed(memberId);
      if (spentFor > 0) {
        await tarpit.hold(spentFor);
        return refuseUnread(req, reply, SPENT_TEXT);
      }
      const loaders = createLoaders(deps.db, signedIn.viewer);
      loaders.people.prime(signedIn.person.id, signedIn.person);
      // One context for the whole request, so the operations of a batch share its loaders.
      const context: GraphqlContext = {
        ...services,
        transport: 'http',
        address: req.ip,
        viewer: signedIn.viewer,
        loaders,
      };
      const spend = (points: number) => budget.spend(memberId, points);
      const parts = postParts(req, MAX_BATCH, MAX_BODY_BYTES);
      if (parts)
        return answerPost(yoga, documents, { req, reply, ...context }, parts, reply, spend);
      if (!(await spend(REQUEST_POINTS))) return refuseUnread(req, reply, SPENT_TEXT);
      return sendYogaAnswer(reply, await yogaAnswer(yoga, req, reply, { req, reply, ...context }));
    },
  });

  const webSocket = attachWebSocket(app.server, yoga, services, { rules, origins });
  // Open sockets would hold the HTTP server's close open: end them first.
  app.addHook('preClose', async () => webSocket.close());
  return {
    endSessions: (tokenHashes) => webSocket.endSessions(tokenHashes),
    close: () => webSocket.close(),
  };
}

async function sendYogaAnswer(reply: FastifyReply, response: Response): Promise<FastifyReply> {
  reply.status(response.status);
  response.headers.forEach((value, key) => reply.header(key, value));
  return reply.send(await response.text());
}
