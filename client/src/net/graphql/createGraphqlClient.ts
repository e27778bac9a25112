import { ApolloClient, ApolloLink, CombinedGraphQLErrors } from '@apollo/client';
import { BatchHttpLink } from '@apollo/client/link/batch-http';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { getMainDefinition } from '@apollo/client/utilities';
import { createClient, type Client } from 'graphql-ws';
import type { DebugLog } from '../../platform/debugLog/types';
import './apolloDefaults';
import { createCache } from './createCache';
import { CLOSED_BY_APP, reconnectPause, shouldReconnect } from './reconnectPause';

export interface GraphqlClientOptions {
  httpUrl: string;
  wsUrl: string;
  /** Read when each request is built and when a connection opens. */
  getToken(): string | null | undefined;
  debugLog: DebugLog;
  /** For runtimes without a global WebSocket (tests in Node). */
  webSocketImpl?: unknown;
}

export interface GraphqlClient {
  client: ApolloClient;
  subscriptions: Client;
}

/** The client over a transport, with the cache, the error log and the default options. */
export function newApolloClient(transport: ApolloLink, debugLog: DebugLog): ApolloClient {
  const errorLog = new ErrorLink(({ error, operation }) => {
    if (CombinedGraphQLErrors.is(error)) {
      debugLog('GraphQL errors of', operation.operationName, error.errors);
    } else {
      debugLog('GraphQL request failed:', operation.operationName, error.message);
    }
  });
  return new ApolloClient({
    link: errorLog.concat(transport),
    cache: createCache(),
    defaultOptions: {
      watchQuery: { fetchPolicy: 'cache-and-network', errorPolicy: 'all' },
      // `client.query` refuses "cache-and-network"; one-off reads ask the server.
      query: { fetchPolicy: 'network-only', errorPolicy: 'all' },
    },
  });
}

/** The longest timer a platform runs as asked (a longer one fires at once). */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function isSubscription({ query }: ApolloLink.Operation): boolean {
  const definition = getMainDefinition(query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
}

/**
 * The one GraphQL client: queries and mutations batched over HTTP with the bearer header,
 * subscriptions over one WebSocket opened at the first subscription and kept from then on,
 * errors to the debug log.
 */
export function createGraphqlClient(options: GraphqlClientOptions): GraphqlClient {
  const { getToken, debugLog } = options;

  const authorisation = new SetContextLink((prevContext) => {
    const token = getToken();
    return {
      headers: {
        ...(prevContext.headers as Record<string, string> | undefined),
        Authorization: token ? `Bearer ${token}` : '',
      },
    };
  });
  // As many as the server takes in one request (16): opening the feed, its scope read and the
  // detail of every card on the first page travel in one POST.
  const http = new BatchHttpLink({ uri: options.httpUrl, batchInterval: 10, batchMax: 16 });

  let lastCloseCode: number | null = null;
  let apollo: ApolloClient | null = null;
  const subscriptions = createClient({
    url: options.wsUrl,
    lazy: true,
    // Kept open when the last subscription ends: leaving a feed and coming back, or a card
    // recreated while scrolling, must not cost a new connection and handshake each time.
    lazyCloseTimeout: LONGEST_TIMER_MS,
    // Computed at each connect, so a connection opened after sign-in carries the new token.
    connectionParams: () => ({ authToken: getToken() ?? null }),
    retryAttempts: Infinity,
    shouldRetry: shouldReconnect,
    retryWait: (retries) =>
      new Promise((resolve) =>
        setTimeout(resolve, reconnectPause(retries, lastCloseCode, Math.random())),
      ),
    on: {
      closed: (event) => {
        lastCloseCode = (event as { code?: number } | null)?.code ?? null;
      },
      // Whatever was pushed while the connection was down is fetched again, so a like or a
      // comment made meanwhile shows up.
      connected: (_socket, _payload, wasRetry) => {
        if (wasRetry && lastCloseCode !== CLOSED_BY_APP) {
          void apollo?.refetchObservableQueries().catch(() => undefined);
        }
      },
    },
    webSocketImpl: options.webSocketImpl,
  });

  const transport = ApolloLink.split(
    isSubscription,
    new GraphQLWsLink(subscriptions),
    authorisation.concat(http),
  );
  apollo = newApolloClient(transport, debugLog);
  return { client: apollo, subscriptions };
}
