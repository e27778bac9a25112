import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Metrics } from './metrics.js';
import { isRefusalCode, notesOf, peekNotes } from './requestNotes.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Neither logged nor measured: health checks, asked every few seconds by a load balancer. */
    quiet?: boolean;
  }
}

/** Answers longer than this are not refusals worth reading for their code. */
const MAX_REFUSAL_BYTES = 4096;

function codesIn(text: string): string[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof body !== 'object' || body === null) return [];
  // REST: {"success": false, "payload": {"code": …}}; GraphQL: {"errors": [{"extensions": {"code": …}}]}.
  const { payload, errors } = body as { payload?: { code?: unknown }; errors?: unknown };
  if (payload !== undefined) return isRefusalCode(payload.code) ? [payload.code] : [];
  if (!Array.isArray(errors)) return [];
  return errors
    .map((error: { extensions?: { code?: unknown } } | null) => error?.extensions?.code)
    .filter(isRefusalCode);
}

/** The codes of a refusal the GraphQL pipeline did not note itself (a body too large, a 404). */
function noteRefusal(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
  if (reply.statusCode < 400 || typeof payload !== 'string') return;
  if (payload.length > MAX_REFUSAL_BYTES) return;
  const notes = notesOf(request);
  if (notes.refused.length === 0) notes.refused.push(...codesIn(payload));
}

/**
 * One log line per request (method, route pattern, status, time, and for GraphQL the operations
 * and refusals) and, with metrics, its measures. Nothing of the address, the headers or the body
 * is read: the address of a photo is its key, headers carry tokens, bodies passwords and contacts.
 */
export function observeRequests(app: FastifyInstance, metrics?: Metrics): void {
  app.addHook('onSend', async (request, reply, payload) => {
    noteRefusal(request, reply, payload);
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.routeOptions.config?.quiet) return;
    const { method } = request;
    const route = request.routeOptions.url ?? '(unmatched)';
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const notes = peekNotes(request);
    if (metrics) {
      metrics.requests.observe({ method, route, status: String(status) }, ms / 1000);
      for (const code of notes?.refused ?? []) metrics.refusals.inc({ code });
    }
    const line: Record<string, unknown> = { method, route, status, ms: Math.round(ms * 10) / 10 };
    if (notes?.operations.length) line.operations = notes.operations;
    if (notes?.refused.length) line.refused = notes.refused;
    request.log.info(line, 'request');
  });
}
