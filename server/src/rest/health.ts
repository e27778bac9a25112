import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../deps.js';
import { trackInFlight } from '../ops/inFlight.js';
import { createReadiness } from '../ops/readiness.js';

/** The longest a stopping process waits for the requests it has (an upload may take a while). */
export const DRAIN_LIMIT_MS = 30_000;

/**
 * "healthz" (the process answers) and "readyz" (it can serve members) for a load balancer; neither
 * is logged nor measured, and neither counts against any limit. When the server closes (SIGTERM)
 * it first stops being ready and refuses new requests, still listening, until the requests in
 * flight have been answered: a load balancer asking in that time hears 503 and sends no more.
 */
export function registerHealthRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const readiness = createReadiness(deps);
  const inFlight = trackInFlight(app);
  const quiet = { config: { quiet: true } };

  app.get('/healthz', quiet, async () => ({ status: 'up' }));
  app.get('/readyz', quiet, async (_request, reply) => {
    const report = await readiness.check();
    reply.code(report.ready ? 200 : 503);
    return report;
  });

  // Fastify answers 503 to every new request from the start of its close; its preClose hooks run
  // before it stops listening.
  app.addHook('preClose', async () => {
    readiness.stop();
    if (inFlight.count > 0) {
      app.log.info({ inFlight: inFlight.count }, 'stopping: finishing the requests in flight');
    }
    await inFlight.drained(DRAIN_LIMIT_MS);
  });
  app.addHook('onClose', async () => readiness.close());
}
