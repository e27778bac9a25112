import { OPERATION_POINTS, REQUEST_POINTS } from '../../auth/rateLimits.js';
import { refusal } from '../errors.js';
import { Kind, type DocumentNode, type GraphQLSchema } from '../graphqlJs.js';
import { operationSizes } from './limits.js';

/** Each document's operations by name ('' for an anonymous one), with their measured cost. */
const costs = new WeakMap<DocumentNode, Map<string, number>>();

/** What an operation costs by the measure of the cost limit; measured once per document. */
export function operationCost(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
): number {
  let byName = costs.get(document);
  if (!byName) {
    byName = new Map();
    const sizes = operationSizes(schema, document);
    let index = 0;
    for (const definition of document.definitions) {
      if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
      const size = sizes[index];
      index += 1;
      // A document past the limits never runs; it still costs what the limit allows.
      const cost = 'passed' in size ? Number.MAX_SAFE_INTEGER : size.cost;
      byName.set(definition.name?.value ?? '', cost);
    }
    costs.set(document, byName);
  }
  return byName.get(operationName ?? '') ?? (byName.size === 1 ? [...byName.values()][0] : 0);
}

/** What one subscription spends of its member's budget. */
export function subscriptionPoints(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
): number {
  return OPERATION_POINTS + operationCost(schema, document, operationName);
}

/** What a request spends: its own share, and each operation's (a refused one costs its share). */
export function requestPoints(operationCosts: readonly number[]): number {
  return operationCosts.reduce((sum, cost) => sum + OPERATION_POINTS + cost, REQUEST_POINTS);
}

export const spentRefusal = () =>
  refusal('ENDPOINTS/RATE_LIMITED', 'Too much at once. Please wait a moment and try again.');

export const tooDeep = () => refusal('LIMITS/TOO_LARGE', 'The operation nests too deeply.');
