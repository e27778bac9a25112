import type { Context } from 'graphql-ws';
import type { Extra } from 'graphql-ws/use/ws';
import type { WebSocketServer } from 'ws';
import type { Logger } from '../../ops/createLogger.js';
import type { Metrics } from '../../ops/metrics.js';
import type { GraphQLError } from '../graphqlJs.js';
import { refusalCodeOf } from '../../ops/refusalCodes.js';

type SocketContext = Context<Record<string, unknown> | undefined, Extra>;

export interface SocketWatch {
  /** Keeps the connection's context, whose live subscriptions the metrics count. */
  track(context: SocketContext): void;
  /** A subscribe answered with errors: the refusals among them are counted and logged. */
  answeredWithErrors(errors: readonly GraphQLError[]): void;
}

/**
 * The WebSocket endpoint as the log and the metrics see it: open connections, live subscriptions,
 * refused subscribes. A socket's error event is what `ws` emits when the client breaks the
 * protocol (a message over the size limit, text that is not UTF-8, an unmasked frame); `ws` closes
 * the socket with the matching code itself. graphql-ws would report each as a fault of this
 * server's implementation: it is the client's, logged once at info.
 */
export function watchSockets(
  wss: WebSocketServer,
  telemetry: { log?: Logger; metrics?: Metrics },
): SocketWatch {
  const { log, metrics } = telemetry;
  const contexts = new Set<SocketContext>();

  // Runs after graphql-ws's own handler, which is why this is set up after it.
  wss.on('connection', (socket) => {
    socket.removeAllListeners('error');
    let reported = false;
    socket.on('error', (error: Error & { code?: string }) => {
      if (reported) return;
      reported = true;
      if (error.code?.startsWith('WS_ERR_')) {
        log?.info(
          { code: error.code, reason: error.message },
          'WebSocket client broke the protocol',
        );
      } else {
        log?.warn({ err: error }, 'WebSocket failed');
      }
    });
  });

  metrics?.gauge(
    'morvelo_websocket_connections',
    'Open WebSocket connections',
    () => wss.clients.size,
  );
  metrics?.gauge('morvelo_graphql_subscriptions', 'Live GraphQL subscriptions', () => {
    let live = 0;
    for (const context of contexts) live += Object.keys(context.subscriptions).length;
    return live;
  });

  return {
    track(context) {
      if (contexts.has(context)) return;
      contexts.add(context);
      context.extra.socket.once('close', () => contexts.delete(context));
    },
    answeredWithErrors(errors) {
      const refused = errors.map(refusalCodeOf).filter((code) => code !== null);
      if (refused.length === 0) return;
      for (const code of refused) metrics?.refusals.inc({ code });
      log?.info({ refused }, 'subscription refused');
    },
  };
}
