import type { FastifyInstance } from 'fastify';

export interface InFlight {
  /** Requests whose answer has not ended yet. */
  readonly count: number;
  /** Settles once none is left, or after `limitMs` whatever is left. */
  drained(limitMs: number): Promise<void>;
}

/** Counts the requests being answered (health checks aside, which take no time). */
export function trackInFlight(app: FastifyInstance): InFlight {
  let count = 0;
  let waiters: Array<() => void> = [];
  const settle = () => {
    for (const resolve of waiters) resolve();
    waiters = [];
  };
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.quiet) return;
    count += 1;
    // "close" comes once the answer has gone out, or once the client has gone away.
    reply.raw.once('close', () => {
      count -= 1;
      if (count === 0) settle();
    });
  });
  return {
    get count() {
      return count;
    },
    drained(limitMs) {
      if (count === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, limitMs);
        timer.unref();
        waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}
