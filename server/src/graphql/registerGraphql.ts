import type { FastifyInstance } from 'fastify';
import type { ServerDeps } from '../deps.js';

export interface GraphqlHandle {
  /** Closes the WebSocket server and ends live subscriptions. */
  close(): Promise<void>;
}

/**
 * Mounts GraphQL over HTTP (batched) at "/graphql" and its WebSocket endpoint on the same path.
 * Placeholder until the GraphQL area lands.
 */
export async function registerGraphql(
  _app: FastifyInstance,
  _deps: ServerDeps,
): Promise<GraphqlHandle> {
  return { close: async () => undefined };
}
