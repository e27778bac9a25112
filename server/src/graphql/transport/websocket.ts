import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import {
  getOperationAST,
  GraphQLError,
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
} from '../graphqlJs.js';
import { GRAPHQL_TRANSPORT_WS_PROTOCOL, type ConnectionInitMessage } from 'graphql-ws';
import { useServer } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';
import type { GraphqlContext, GraphqlServices } from '../context.js';
import type { GraphqlServer } from './createGraphqlServer.js';
import { forbidden, refusal } from '../errors.js';
import { createLoaders } from '../../areas/loaders.js';
import { LiveSockets } from './liveSockets.js';
import { onlyWhere } from './onlyWhere.js';
import { createSharedSubscribe, isShareable } from './sharedSubscribe.js';
import { watchSockets } from './watchSockets.js';
import { viewerForToken } from '../../auth/viewerForToken.js';
import type { AddressRules } from '../../http/addressRules.js';
import { MAX_JSON_DEPTH, valueNestsDeeperThan } from '../../http/jsonBody.js';
import type { OriginPolicy } from '../../http/originPolicy.js';
import { spentRefusal, subscriptionPoints, tooDeep } from './budget.js';

export const GRAPHQL_PATH = '/graphql';
export const MAX_SUBSCRIPTIONS_PER_SOCKET = 200;
export const MAX_MESSAGE_BYTES = 64 * 1024;
/** The close code of a socket whose server is stopping. */
export const CLOSE_RESTART = 1012;
export const CONNECTION_INIT_TIMEOUT_MS = 3000;

type ConnectionParams = ConnectionInitMessage['payload'];

/** Yoga's envelope may wrap execute and subscribe per operation; they travel in the root value. */
interface Enveloped {
  execute: (args: ExecutionArgs) => unknown;
  /** Checks the socket's session before each event is handed on. */
  subscribe: (
    args: ExecutionArgs,
  ) => Promise<AsyncIterableIterator<ExecutionResult> | ExecutionResult>;
}

type EnvelopedArgs = ExecutionArgs & { rootValue: Enveloped };

const tokenOf = (params: ConnectionParams | undefined): unknown => params?.authToken;

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export interface WebSocketEndpoint {
  /** Closes the sockets of sessions that have ended (signed out) in this process. */
  endSessions(tokenHashes: readonly string[]): void;
  close(): Promise<void>;
}

export interface WebSocketOptions {
  /** Whose word is taken for a client's address. */
  rules: AddressRules;
  /** Which browser pages may open a socket. */
  origins: OriginPolicy;
}

/**
 * Subscriptions over graphql-ws at "/graphql". One upgrade handler owns the HTTP server's upgrades
 * and routes them by path: two WebSocket servers on one HTTP server would fight over each socket.
 */
export function attachWebSocket(
  server: Server,
  yoga: GraphqlServer,
  services: GraphqlServices,
  { rules, origins }: WebSocketOptions,
): WebSocketEndpoint {
  const { db, clock, log } = services.deps;
  // A fault of ours, logged with its stack; the client hears only that it happened.
  const unexpected = (error: unknown): readonly GraphQLError[] => {
    log?.error({ err: error }, 'GraphQL subscription failed to start');
    return [new GraphQLError('Unexpected error.')];
  };
  const { anonymousByAddress } = services.limiters;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const subscribeShared = createSharedSubscribe();
  const shareable = new WeakMap<DocumentNode, boolean>();
  const sockets = new LiveSockets(db, clock);

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path !== GRAPHQL_PATH) return refuseUpgrade(socket, '404 Not Found');
    const offered = (request.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((protocol) => protocol.trim());
    if (!offered.includes(GRAPHQL_TRANSPORT_WS_PROTOCOL)) {
      return refuseUpgrade(socket, '400 Bad Request');
    }
    // A page of another site must not listen in with a member's token it got hold of.
    const origin = request.headers.origin;
    if (origin !== undefined && !origins.allows(origin, request)) {
      return refuseUpgrade(socket, '403 Forbidden');
    }
    const address = rules.clientAddress(request);
    void anonymousByAddress.isSpent(address).then(
      (spent) => {
        if (spent) return refuseUpgrade(socket, '429 Too Many Requests');
        if (socket.destroyed) return;
        wss.handleUpgrade(request, socket, head, (ws) => {
          sockets.admit(ws, address);
          wss.emit('connection', ws, request);
        });
      },
      () => refuseUpgrade(socket, '503 Service Unavailable'),
    );
  };
  server.on('upgrade', onUpgrade);

  const graphqlWs = useServer<ConnectionParams>(
    {
      isProd: true,
      connectionInitWaitTimeout: CONNECTION_INIT_TIMEOUT_MS,
      onConnect: async (ctx) => {
        const signedIn = await viewerForToken(db, tokenOf(ctx.connectionParams), clock.now());
        if (signedIn === null) {
          // Sockets that name no session count against their address, like such requests.
          await anonymousByAddress.take(rules.clientAddress(ctx.extra.request));
          return false;
        }
        return sockets.signIn(ctx.extra.socket, signedIn.viewer.id, signedIn.session.tokenHash);
      },
      onSubscribe: async (ctx, _id, payload) => {
        try {
          if (Object.keys(ctx.subscriptions).length > MAX_SUBSCRIPTIONS_PER_SOCKET) {
            return [
              refusal(
                'LIVE/TOO_MANY_SUBSCRIPTIONS',
                `At most ${MAX_SUBSCRIPTIONS_PER_SOCKET} subscriptions per connection.`,
              ),
            ];
          }
          // Checked at every subscribe: a session revoked since the connection opened gets nothing new.
          const signedIn = await viewerForToken(db, tokenOf(ctx.connectionParams), clock.now());
          if (!signedIn) return [forbidden()];
          // Nothing below may walk a payload deeper than any the app sends.
          if (
            valueNestsDeeperThan(payload.variables, MAX_JSON_DEPTH) ||
            valueNestsDeeperThan(payload.extensions, MAX_JSON_DEPTH)
          ) {
            return [tooDeep()];
          }
          const budget = services.limiters.memberBudget;
          if (budget.isSpent(signedIn.viewer.id)) return [spentRefusal()];
          const loaders = createLoaders(db, signedIn.viewer, false);
          const context: GraphqlContext = {
            ...services,
            transport: 'websocket',
            address: rules.clientAddress(ctx.extra.request),
            viewer: signedIn.viewer,
            loaders,
          };
          const enveloped = yoga.getEnveloped({ ...context, params: payload });
          let document: DocumentNode;
          try {
            document = enveloped.parse(payload.query);
          } catch (error) {
            return error instanceof GraphQLError ? [error] : unexpected(error);
          }
          const errors = enveloped.validate(enveloped.schema, document);
          if (errors.length > 0) return errors;
          const operation = getOperationAST(document, payload.operationName);
          if (operation?.operation !== 'subscription') {
            return [refusal('LIVE/SUBSCRIPTIONS_ONLY', 'Send queries and mutations over HTTP.')];
          }
          const points = subscriptionPoints(enveloped.schema, document, payload.operationName);
          if (!(await budget.spend(signedIn.viewer.id, points))) return [spentRefusal()];
          // A thousand subscribers of one item get one result per event, not a thousand.
          let shared = shareable.get(document);
          if (shared === undefined) {
            shared = isShareable(enveloped.schema, document);
            shareable.set(document, shared);
          }
          const key = JSON.stringify([payload.operationName, payload.query, payload.variables]);
          const socket = ctx.extra.socket;
          // A session ended since the last check closes the socket instead of hearing the event.
          const keep = () => sockets.stillSignedIn(socket);
          const args: EnvelopedArgs = {
            schema: enveloped.schema,
            document,
            operationName: payload.operationName,
            variableValues: payload.variables,
            contextValue: await enveloped.contextFactory(),
            rootValue: {
              execute: enveloped.execute,
              subscribe: shared
                ? (execution: ExecutionArgs) => subscribeShared(execution, key, keep)
                : async (execution: ExecutionArgs) => {
                    const result = (await enveloped.subscribe(execution)) as
                      AsyncIterableIterator<ExecutionResult> | ExecutionResult;
                    return Symbol.asyncIterator in result ? onlyWhere(result, keep) : result;
                  },
            },
          };
          return args;
        } catch (error) {
          return unexpected(error);
        }
      },
      execute: (args) =>
        (args as EnvelopedArgs).rootValue.execute(args) as Promise<ExecutionResult>,
      subscribe: (args) => (args as EnvelopedArgs).rootValue.subscribe(args),
      onOperation: (ctx) => void watch.track(ctx),
      onError: (_ctx, _id, _payload, errors) => void watch.answeredWithErrors(errors),
    },
    wss,
  );
  const watch = watchSockets(wss, services.deps);

  let closing: Promise<void> | null = null;
  return {
    endSessions: (tokenHashes) => sockets.endSessions(tokenHashes),
    close: () =>
      (closing ??= (async () => {
        server.off('upgrade', onUpgrade);
        // "Service Restart": the apps reconnect, to this process once it is back or to another.
        sockets.close(CLOSE_RESTART, 'Service Restart');
        await graphqlWs.dispose();
      })()),
  };
}
