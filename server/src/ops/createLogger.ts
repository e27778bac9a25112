import { pino, stdSerializers, type DestinationStream, type Logger } from 'pino';
import type { LogLevel } from '../settings.js';

export type { Logger };

interface RequestLike {
  method?: string;
  routeOptions?: { url?: string };
}

/**
 * A request is described by its method and route pattern only: its address holds a photo's key,
 * its headers a token, its body passwords and contacts.
 */
function describeRequest(request: RequestLike): { method?: string; route?: string } {
  return { method: request.method, route: request.routeOptions?.url };
}

/**
 * The server's log: JSON lines at `level` and above, on standard output unless told otherwise.
 * Whatever logs a request or a reply (Fastify's own lines among them) gets the descriptions above.
 */
export function createLogger(level: LogLevel, destination?: DestinationStream): Logger {
  return pino(
    {
      level,
      serializers: {
        req: describeRequest,
        res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
        err: stdSerializers.err,
      },
    },
    destination,
  );
}
