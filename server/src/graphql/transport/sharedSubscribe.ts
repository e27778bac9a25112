import { maskGraphqlError } from '../errors.js';
import {
  createSourceEventStream,
  execute,
  getNamedType,
  GraphQLError,
  isObjectType,
  Kind,
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  type GraphQLNamedType,
  type GraphQLSchema,
  type SelectionSetNode,
} from '../graphqlJs.js';
import { PUBLIC_PERSON_FIELDS } from '../../areas/people.js';

/**
 * Fields whose value is the same for every member who may receive the event: a pushed total, and
 * a pushed comment with its author's public fields. Nothing here reads the subscriber.
 */
const SHAREABLE: Readonly<Record<string, readonly string[]>> = {
  Comment: ['id', 'created_at', 'inReplyTo', 'creator', 'content'],
  User: PUBLIC_PERSON_FIELDS,
  Photo: ['id', 'url', 'width', 'height'],
};

function selectsOnlyShareable(
  schema: GraphQLSchema,
  selectionSet: SelectionSetNode,
  type: GraphQLNamedType | undefined,
): boolean {
  if (!type || !isObjectType(type)) return false;
  const allowed = SHAREABLE[type.name];
  return selectionSet.selections.every((selection) => {
    if (selection.kind !== Kind.FIELD) return false;
    const name = selection.name.value;
    if (name === '__typename') return true;
    if (!allowed?.includes(name)) return false;
    const field = type.getFields()[name];
    return (
      !selection.selectionSet ||
      selectsOnlyShareable(schema, selection.selectionSet, getNamedType(field.type))
    );
  });
}

/**
 * Whether one result of the subscription can go to every subscriber of the same event: root fields
 * of the subscription type only, each selecting shareable fields (or none, for a total).
 */
export function isShareable(schema: GraphQLSchema, document: DocumentNode): boolean {
  const root = schema.getSubscriptionType();
  const definitions = document.definitions;
  if (!root || definitions.length !== 1) return false;
  const [operation] = definitions;
  if (operation.kind !== Kind.OPERATION_DEFINITION || operation.operation !== 'subscription') {
    return false;
  }
  return operation.selectionSet.selections.every((selection) => {
    if (selection.kind !== Kind.FIELD) return false;
    if (selection.name.value === '__typename') return true;
    const field = root.getFields()[selection.name.value];
    if (!field) return false;
    return (
      !selection.selectionSet ||
      selectsOnlyShareable(schema, selection.selectionSet, getNamedType(field.type))
    );
  });
}

function masked(result: ExecutionResult): ExecutionResult {
  if (!result.errors?.length) return result;
  return {
    ...result,
    errors: result.errors.map((error) => {
      const masking = maskGraphqlError(error, 'Unexpected error.');
      return masking instanceof GraphQLError ? masking : new GraphQLError('Unexpected error.');
    }),
  };
}

type Source = AsyncIterableIterator<object>;

/**
 * Subscriptions whose result is the same for every receiver: each event is executed once per
 * document and variables, and that result goes to every subscriber the event reaches. Each
 * subscriber still gets its own access check on every event, in the source stream, and `keep`
 * (the receiver's own check) before each result is handed on: one layer, not two, with a thousand
 * receivers per event.
 */
export function createSharedSubscribe() {
  const results = new WeakMap<object, Map<string, Promise<ExecutionResult>>>();

  function resultFor(event: object, key: string, args: ExecutionArgs): Promise<ExecutionResult> {
    let byKey = results.get(event);
    if (!byKey) {
      byKey = new Map();
      results.set(event, byKey);
    }
    let result = byKey.get(key);
    if (!result) {
      result = Promise.resolve(execute({ ...args, rootValue: event })).then(masked);
      byKey.set(key, result);
    }
    return result;
  }

  return async function subscribeShared(
    args: ExecutionArgs,
    key: string,
    keep: () => Promise<boolean>,
  ): Promise<AsyncIterableIterator<ExecutionResult> | ExecutionResult> {
    const source = await createSourceEventStream(args);
    if (!(Symbol.asyncIterator in source)) return masked(source as ExecutionResult);
    const events = source as Source;
    const mapped: AsyncIterableIterator<ExecutionResult> = {
      async next() {
        for (;;) {
          const next = await events.next();
          if (next.done) return { done: true, value: undefined };
          if (await keep()) return { done: false, value: await resultFor(next.value, key, args) };
        }
      },
      return: async () => {
        await events.return?.();
        return { done: true, value: undefined };
      },
      throw: async (error?: unknown) => {
        await events.return?.();
        throw error;
      },
      [Symbol.asyncIterator]: () => mapped,
    };
    return mapped;
  };
}
