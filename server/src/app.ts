import { Refusal, type RefusalCode } from './areas/Refusal.js';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import { limiterBackendFor } from './auth/limiterBackend.js';
import { createRateLimits } from './auth/rateLimits.js';
import type { ServerDeps } from './deps.js';
import { registerGraphql } from './graphql/registerGraphql.js';
import { registerAccountRoutes } from './rest/accounts.js';
import { registerHealthRoutes } from './rest/health.js';
import { observeRequests } from './ops/observeRequests.js';
import { ServerLogController } from './ops/serverLogController.js';
import { refusal } from './rest/envelope.js';
import { REST_ERROR_CODES, restStatus, type RestErrorCode } from './rest/errorCodes.js';
import type { ModerationPort } from './photos/moderationPort.js';
import { registerPhotoRoutes } from './rest/photos.js';
import { registerReportRoutes } from './rest/report.js';
import { registerSchoolRoutes } from './rest/schools.js';
import { registerWebPushRoutes } from './rest/webPush.js';
import { isApiPath, registerWebClient, type WebClient } from './rest/webClient.js';

/** JSON bodies are small (the largest is a registration); uploads set their own limit. */
export const JSON_BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  /** Replaces the moderation that the MODERATION setting names (test servers only). */
  moderation?: ModerationPort;
}

interface RestRefusal {
  code: RefusalCode;
  status: number;
  message: string;
}

function errorProperty(error: unknown, name: 'code' | 'statusCode'): unknown {
  return typeof error === 'object' && error !== null && name in error
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

function refusalOf(code: RestErrorCode, message: string): RestRefusal {
  return { code, status: REST_ERROR_CODES[code], message };
}

/** Maps anything thrown while answering a request onto a refusal; internals are never shown. */
function describeError(error: unknown): RestRefusal {
  if (error instanceof Refusal) {
    return { code: error.code, status: restStatus(error.code), message: error.message };
  }
  const code = errorProperty(error, 'code');
  const status = errorProperty(error, 'statusCode');
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) {
    return refusalOf('ENDPOINTS/BODY_TOO_LARGE', 'The request is too large.');
  }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) {
    return refusalOf('ENDPOINTS/UNSUPPORTED_MEDIA_TYPE', 'Send the request as JSON.');
  }
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return refusalOf('ENDPOINTS/INVALID_BODY', 'The request could not be read.');
  }
  return refusalOf('ENDPOINTS/INTERNAL_ERROR', 'Something went wrong. Please try again.');
}

function isGraphqlPath(request: FastifyRequest): boolean {
  return request.url.split('?')[0].split('/')[1] === 'graphql';
}

/** The whole HTTP interface: REST, photos, GraphQL and, when configured, the web client. */
export async function buildApp(
  deps: ServerDeps,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    ...(deps.log ? { loggerInstance: deps.log as FastifyBaseLogger } : { logger: false }),
    logController: new ServerLogController(),
    bodyLimit: JSON_BODY_LIMIT,
    requestTimeout: 120_000,
  });

  app.setErrorHandler(async (error, request, reply) => {
    const { code, status, message } = describeError(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    reply.code(status);
    if (isGraphqlPath(request)) return { errors: [{ message, extensions: { code } }] };
    return refusal(code, message);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    // Answers carry tokens and members' data: no cache may keep them.
    const servedPhoto = request.method === 'GET' && request.url.startsWith('/photos/');
    if (isApiPath(request.url) && !servedPhoto) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });

  observeRequests(app, deps.metrics);
  registerHealthRoutes(app, deps);

  // One count of every guess across the deployment's processes when they share a Redis.
  const limiterBackend = limiterBackendFor(deps.settings);
  app.addHook('onClose', async () => limiterBackend.close());
  const limits = createRateLimits(deps.rateLimits, limiterBackend);
  registerSchoolRoutes(app, deps, limits);
  registerAccountRoutes(app, deps, limits);
  registerReportRoutes(app, deps);
  registerWebPushRoutes(app, deps);
  await registerPhotoRoutes(app, deps, { moderation: options.moderation, limiterBackend });
  const graphql = await registerGraphql(app, deps, { limiterBackend });
  app.addHook('onClose', async () => graphql.close());

  let webClient: WebClient | null = null;
  if (deps.settings.webDir) webClient = await registerWebClient(app, deps.settings.webDir);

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
