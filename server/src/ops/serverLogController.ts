import { LogController } from 'fastify';

/**
 * Fastify's own request lines are off: `observeRequests` writes one line per request instead,
 * with the route pattern rather than the address.
 */
export class ServerLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  /** A request that comes while the server stops gets a 503 unlogged: the stop is logged, once. */
  override serviceUnavailable(): void {}
}
