import { Refusal, type RefusalCode } from './areas/Refusal.js';
import { createServer } from 'node:http';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import { limiterBackendFor } from './auth/limiterBackend.js';
import { createRateLimits } from './auth/rateLimits.js';
import type { ServerDeps } from './deps.js';
import { registerGraphql, type GraphqlHandle } from './graphql/transport/registerGraphql.js';
import { createAddressRules } from './http/addressRules.js';
import { ConnectionGuard } from './http/connectionGuard.js';
import { pendingConnectionCap } from './http/fileLimit.js';
import { useDepthCheckedJson } from './http/jsonBody.js';
import { createOriginPolicy } from './http/originPolicy.js';
import { registerAccountRoutes } from './rest/accounts.js';
import { bodyRefusalOf } from './rest/bodyShape.js';
import { registerChoosePasswordRoute } from './rest/choosePassword.js';
import { registerSchoolPosterRoute } from './rest/schoolPoster.js';
import { registerCompression } from './rest/compression.js';
import { registerHealthRoutes } from './rest/health.js';
import { observeRequests } from './ops/observeRequests.js';
import { ServerLogController } from './ops/serverLogController.js';
import { refusal } from './rest/envelope.js';
import { REST_ERROR_CODES, restStatus, type RestErrorCode } from './rest/errorCodes.js';
import { registerPhotoRoutes } from './rest/photos.js';
import { registerReportRoutes } from './rest/report.js';
import { registerSchoolRoutes } from './rest/schools.js';
import { registerWebPushRoutes } from './rest/webPush.js';
import { isApiPath, registerWebClient, type WebClient } from './rest/webClient.js';

/** JSON bodies are small (the largest is a registration); uploads set their own limit. */
export const JSON_BODY_LIMIT = 64 * 1024;

/**
 * A connection must send its request's headers within this time, and an idle one is closed
 * after it: a phone sends its headers at once, a socket held open on purpose is soon let go.
 */
export const HEADERS_TIMEOUT_MS = 5000;
export const KEEP_ALIVE_TIMEOUT_MS = 5000;
/** How often Node looks for connections past those times. */
const CONNECTIONS_CHECK_MS = 1000;
/** The whole of a request, a photo upload on a slow line included. */
const REQUEST_TIMEOUT_MS = 120_000;

/** Connections that may wait for their first request from one peer that is not our proxy. */
export const MAX_PENDING_CONNECTIONS_PER_PEER = 256;

/** HTTPS is remembered for a year once a member has reached the server through it. */
const HSTS = 'max-age=31536000';

export interface AppOptions {
  /** The files this process may open; sizes the cap on waiting connections. */
  fileLimit?: number;
}

/**
 * The code and message go into the body, the status onto the HTTP response.
 */
interface RestRefusal {
  code: RefusalCode;
  status: number;
  message: string;
}

/**
 * Anything can be thrown, so the value is probed with care; null needs its own test because its
 * typeof is "object".
 */
function errorProperty(error: unknown, name: 'code' | 'statusCode'): unknown {
  return typeof error === 'object' && error !== null && name in error
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Takes the status from the shared table, so a code is always answered with the same one.
 */
function refusalOf(code: RestErrorCode, message: string): RestRefusal {
  return { code, status: REST_ERROR_CODES[code], message };
}

/** Maps anything thrown while answering a request onto a refusal; internals are never shown. */
function describeError(error: unknown): RestRefusal {
  // A Refusal is raised on purpose, so its own message reaches the client; every branch below uses
  // a fixed text instead.
  if (error instanceof Refusal) {
    return { code: error.code, status: restStatus(error.code), message: error.message };
  }
  const code = errorProperty(error, 'code');
  const status = errorProperty(error, 'statusCode');
  // This and the media type test must precede the general 4xx branch, which would otherwise answer
  // a 413 or 415 as an unreadable body.
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
    return refusalOf('ENDPOINTS/BODY_TOO_LARGE', 'The request is too large.');
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
    return refusalOf('ENDPOINTS/UNSUPPORTED_MEDIA_TYPE', 'Send the request as JSON.');
  }
  // Covers the remaining client errors, such as malformed JSON with status 400. The answer's
  // status comes from the table, not from the error.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return refusalOf('ENDPOINTS/INVALID_BODY', 'The request could not be read.');
  }
  return refusalOf('ENDPOINTS/INTERNAL_ERROR', 'Something went wrong. Please try again.');
}

function isGraphqlPath(request: FastifyRequest): boolean {
  // "/graphql?query=x" loses its query and splits into "" and "graphql", so it matches;
  // "/graphql/x" does too, but "/graphqlx" does not.
  return request.url.split('?')[0].split('/')[1] === 'graphql';
}

/** GraphQL's clients read its own code for a body too large. */
function graphqlCode(code: RefusalCode, status: number): RefusalCode {
  return status === 413 ? 'LIMITS/TOO_LARGE' : code;
}

/** The whole HTTP interface: REST, photos, GraphQL and, when configured, the web client. */
export async function buildApp(
  deps: ServerDeps,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const rules = createAddressRules(deps.settings.trustProxy);
  const origins = createOriginPolicy(deps.settings, rules);
  const app = Fastify({
    ...(deps.log ? { loggerInstance: deps.log as FastifyBaseLogger } : { logger: false }),
    logController: new ServerLogController(),
    bodyLimit: JSON_BODY_LIMIT,
    // A route's body schema checks what was sent as it was sent: nothing is converted or dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // The client's address as the deployment's proxies forward it; nobody else's word is taken.
    trustProxy: rules.fastifyTrustProxy,
    serverFactory: (handler) =>
      createServer(
        {
          headersTimeout: HEADERS_TIMEOUT_MS,
          requestTimeout: REQUEST_TIMEOUT_MS,
          keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
          connectionsCheckingInterval: CONNECTIONS_CHECK_MS,
        },
        handler,
      ),
  });
  const guard = new ConnectionGuard({
    maxPending: pendingConnectionCap(options.fileLimit ?? 1024),
    maxPendingPerPeer: MAX_PENDING_CONNECTIONS_PER_PEER,
    fromProxy: rules.fromProxy,
    silenceMs: HEADERS_TIMEOUT_MS,
  });
  guard.attach(app.server);
  deps.metrics?.gauge(
    'morvelo_http_connections_waiting',
    'Connections that have not yet sent a whole request',
    () => guard.pendingCount,
  );
  deps.metrics?.gauge(
    'morvelo_http_connections_closed_to_make_room',
    'Waiting connections closed since the start because too many waited',
    () => guard.evictions,
  );
  useDepthCheckedJson(app);

  app.setErrorHandler(async (error, request, reply) => {
    const { code, status, message } = describeError(bodyRefusalOf(error, request) ?? error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    reply.code(status);
    if (isGraphqlPath(request)) {
      return { errors: [{ message, extensions: { code: graphqlCode(code, status) } }] };
    }
    return refusal(code, message);
  });

  // One policy for REST and GraphQL: the server's own origin, and those the deployment names.
  // Members are known by their bearer token, never by a cookie, so no credentials are allowed.
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, {
        origin: origin !== undefined && origins.allows(origin, request.raw) ? origin : false,
        methods: ['GET', 'POST'],
        allowedHeaders: ['authorization', 'content-type'],
        credentials: false,
        maxAge: 600,
      });
    },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    // Only a request that came over TLS (through a trusted proxy, or to this server) proves the
    // address answers HTTPS.
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    // Answers carry tokens and members' data: no cache may keep them.
    const servedPhoto = request.method === 'GET' && request.url.startsWith('/photos/');
    if (isApiPath(request.url) && !servedPhoto) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  await registerCompression(app);
  observeRequests(app, deps.metrics);
  registerHealthRoutes(app, deps);

  // One count of every guess across the deployment's processes when they share a Redis.
  const limiterBackend = limiterBackendFor(deps.settings);
  app.addHook('onClose', async () => limiterBackend.close());
  const limits = createRateLimits(deps.rateLimits, limiterBackend);
  let graphql: GraphqlHandle | null = null;
  registerSchoolRoutes(app, deps, limits);
  registerAccountRoutes(app, deps, limits, (ended) => graphql?.endSessions(ended));
  registerChoosePasswordRoute(app, deps, limits);
  registerSchoolPosterRoute(app, deps);
  registerReportRoutes(app, deps, limits);
  registerWebPushRoutes(app, deps);
  await registerPhotoRoutes(app, deps, { limiterBackend });
  graphql = await registerGraphql(app, deps, { limits, rules, origins });
  const { close } = graphql;
  app.addHook('onClose', async () => close());

  let webClient: WebClient | null = null;
  if (deps.settings.webDir) {
    webClient = await registerWebClient(app, deps.settings.webDir, deps.settings.publicUrl);
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (webClient && (await webClient.serveFallback(request, reply))) return reply;
    reply.code(404);
    if (isGraphqlPath(request)) {
      return { errors: [{ message: 'Not found', extensions: { code: 'ENDPOINTS/NOT_FOUND' } }] };
    }
    return refusal('ENDPOINTS/NOT_FOUND', 'There is nothing at this address.');
  });

  return app;
}
