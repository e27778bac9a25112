import { useGraphQlJit } from '@envelop/graphql-jit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createYoga } from 'graphql-yoga';
import { buildSchema } from '../buildSchema.js';
import { maskGraphqlError } from '../errors.js';
import { getOperationAST } from '../graphqlJs.js';
import type { GraphqlContext } from '../context.js';
import { createDocumentCache, type DocumentCache } from './documentCache.js';
import { useGuards } from './guards.js';
import { graphqlLogger } from './graphqlLogger.js';
import { useOperationTimes } from './useOperationTimes.js';
import type { Logger } from '../../ops/createLogger.js';
import type { Metrics } from '../../ops/metrics.js';

/** What the HTTP route hands Yoga with each request; WebSocket operations carry no request. */
export interface ServerContext extends GraphqlContext {
  req?: FastifyRequest;
  reply?: FastifyReply;
}

/**
 * The most operations one HTTP request may carry: the app's batch (the same figure) opens the feed,
 * its scope read and the detail of each card of a first page in one request.
 */
export const MAX_BATCH = 16;

/** The largest request body taken. */
export const MAX_BODY_BYTES = 256 * 1024;

/** Where the server's log and measures go (both absent in some tests). */
export interface GraphqlTelemetry {
  log?: Logger;
  metrics?: Metrics;
}

export function createGraphqlServer(
  production: boolean,
  documents: DocumentCache = createDocumentCache(),
  telemetry: GraphqlTelemetry = {},
) {
  return createYoga<ServerContext>({
    schema: buildSchema(),
    graphqlEndpoint: '/graphql',
    batching: { limit: MAX_BATCH },
    // Only our own refusals reach a client; anything unexpected becomes "Unexpected error."
    maskedErrors: { isDev: false, maskError: maskGraphqlError },
    graphiql: false,
    // One CORS policy for the whole server answers before any route does.
    cors: false,
    landingPage: false,
    multipart: false,
    maxRequestBodySize: MAX_BODY_BYTES,
    logging: graphqlLogger(telemetry.log),
    parserAndValidationCache: false,
    plugins: [
      ...(telemetry.metrics ? [useOperationTimes(telemetry.metrics)] : []),
      // graphql-jit's subscribe loses literal arguments (`onNewCommentForPost(id: 5)`), and a
      // subscription runs once per event, not per request: graphql-js serves them.
      useGraphQlJit(
        { customJSONSerializer: true },
        {
          enableIf: (args) =>
            getOperationAST(args.document, args.operationName)?.operation !== 'subscription',
        },
      ),
      useGuards(production),
      documents.plugin,
    ],
  });
}

export type GraphqlServer = ReturnType<typeof createGraphqlServer>;
