/*
 * Reads the type definitions from disk on each call and binds them to the resolvers as one schema.
 */
import { readFileSync } from 'node:fs';
import { createSchema } from 'graphql-yoga';
import type { GraphqlContext } from './context.js';
import { resolvers } from './resolvers.js';

export const SCHEMA_FILE = new URL('./schema.graphql', import.meta.url);

export function buildSchema() {
  return createSchema<GraphqlContext>({
    typeDefs: readFileSync(SCHEMA_FILE, 'utf8'),
    resolvers,
  });
}
