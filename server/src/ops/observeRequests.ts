import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { GRAPHQL_PATH } from '../graphql/transport/websocket.js';
import type { Metrics } from './metrics.js';
import { OperationNames } from './operationNames.js';
import { operationNamesIn } from './operationNamesIn.js';
import { refusalCodesIn } from './refusalCodes.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Neither logged nor measured: health checks, asked every few seconds by a load balancer. */
    quiet?: boolean;
  }
}

/** What an answer held, gathered for its request's line and measures. */
interface AnswerNotes {
  operations: string[];
  refused: string[];
}

/**
 * One log line per request (method, route pattern, status, time, and for GraphQL the operations
 * and refusals) and, with metrics, its measures. Nothing of the address, the headers or the body
 * beyond GraphQL's operation names is read: the address of a photo is its key, headers carry
 * tokens, bodies passwords and contacts. The notes are read off the answer as it is sent, so that
 * nothing is added to the work of answering.
 */
export function observeRequests(app: FastifyInstance, metrics?: Metrics): void {
  const names = new OperationNames();
  const notes = new WeakMap<FastifyRequest, AnswerNotes>();

  const noteAnswer = (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const graphql = request.routeOptions.url === GRAPHQL_PATH;
    if (!graphql && reply.statusCode < 400) return;
    const refused = typeof payload === 'string' ? refusalCodesIn(payload) : [];
    const operations = graphql ? operationNamesIn(request.body ?? request.query, names) : [];
    if (operations.length > 0 || refused.length > 0) notes.set(request, { operations, refused });
  };

  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.routeOptions.config?.quiet) noteAnswer(request, reply, payload);
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.config?.quiet) return;
    const { method } = request;
    const route = request.routeOptions.url ?? '(unmatched)';
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const noted = notes.get(request);
    if (metrics) {
      metrics.requests.observe({ method, route, status: String(status) }, ms / 1000);
      for (const code of noted?.refused ?? []) metrics.refusals.inc({ code });
    }
    const line: Record<string, unknown> = { method, route, status, ms: Math.round(ms * 10) / 10 };
    if (noted?.operations.length) line.operations = noted.operations;
    if (noted?.refused.length) line.refused = noted.refused;
    request.log.info(line, 'request');
  });
}
