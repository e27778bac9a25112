import { ApolloLink } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import type { FieldNode } from 'graphql';
import { Observable } from 'rxjs';

/** What the fake server answers one operation with. */
export type ScriptedReply =
  | { data: Record<string, unknown> }
  | { errors: string[]; data?: Record<string, unknown> | null }
  | { networkError: true };

export type ScriptedHandler = (
  variables: Record<string, unknown>,
) => ScriptedReply | Promise<ScriptedReply>;

export interface SeenOperation {
  key: string;
  variables: Record<string, unknown>;
}

/**
 * The key of an operation: its name, or for an anonymous query its root fields joined with "+"
 * ("instruments+viewer"), since three catalogue queries are sent without a name.
 */
export function operationKey(operation: ApolloLink.Operation): string {
  if (operation.operationName) return operation.operationName;
  const definition = getMainDefinition(operation.query);
  return definition.selectionSet.selections
    .filter((selection): selection is FieldNode => selection.kind === 'Field')
    .map((field) => field.name.value)
    .filter((name) => name !== '__typename')
    .join('+');
}

/**
 * A GraphQL transport scripted per operation. Unscripted operations fail like a lost network,
 * so a test never passes on a request it did not expect.
 */
export class ScriptedLink extends ApolloLink {
  readonly seen: SeenOperation[] = [];
  private readonly handlers = new Map<string, ScriptedHandler>();

  constructor() {
    super((operation) => this.answer(operation));
  }

  on(key: string, reply: ScriptedReply | ScriptedHandler): this {
    this.handlers.set(key, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Holds the operations with `key` until the test releases them, oldest first. */
  hold(key: string): { release(reply: ScriptedReply): Promise<void>; readonly waiting: number } {
    const waiting: Array<(reply: ScriptedReply) => void> = [];
    this.on(key, () => new Promise<ScriptedReply>((resolve) => waiting.push(resolve)));
    return {
      async release(reply) {
        const next = waiting.shift();
        if (!next) throw new Error(`No ${key} operation is waiting`);
        next(reply);
        await settle();
      },
      get waiting() {
        return waiting.length;
      },
    };
  }

  sent(key: string): SeenOperation[] {
    return this.seen.filter((operation) => operation.key === key);
  }

  private answer(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    const key = operationKey(operation);
    const variables = { ...operation.variables };
    this.seen.push({ key, variables });
    const handler = this.handlers.get(key);
    return new Observable((observer) => {
      if (!handler) {
        observer.error(new Error(`Network request failed (nothing scripted for ${key})`));
        return;
      }
      Promise.resolve(handler(variables)).then((reply) => {
        if ('networkError' in reply) {
          observer.error(new Error('Network request failed'));
          return;
        }
        if ('errors' in reply) {
          observer.next({
            data: reply.data ?? null,
            errors: reply.errors.map((message) => ({ message })),
          });
        } else {
          observer.next({ data: reply.data });
        }
        observer.complete();
      });
    });
  }
}

/** Lets answers travel through the client, the cache and the models' listeners. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}
