import { ApolloLink } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import { Observable, type Subscriber } from 'rxjs';
import { operationKey } from './ScriptedLink';

interface Open {
  key: string;
  variables: Record<string, unknown>;
  observer: Subscriber<ApolloLink.Result>;
}

/** The server's side of the subscriptions: the test pushes values (totals, comments) to subscribers. */
export class PushChannel<Value = number | null> extends ApolloLink {
  private readonly open: Open[] = [];
  /** Every subscription started, closed or not. */
  readonly started: { key: string; variables: Record<string, unknown> }[] = [];

  constructor() {
    super(
      (operation) =>
        new Observable<ApolloLink.Result>((observer) => {
          const entry = {
            key: operationKey(operation),
            variables: { ...operation.variables },
            observer,
          };
          this.started.push({ key: entry.key, variables: entry.variables });
          this.open.push(entry);
          return () => {
            this.open.splice(this.open.indexOf(entry), 1);
          };
        }),
    );
  }

  /** The subscriptions still open, as "name id". */
  openNow(): string[] {
    return this.open.map((entry) => `${entry.key} ${String(entry.variables.id)}`);
  }

  /** Pushes a value to every open subscription with this name and item. */
  push(key: string, id: number, value: Value): void {
    for (const entry of this.open.filter((each) => each.key === key && each.variables.id === id)) {
      entry.observer.next({ data: { [key]: value } });
    }
  }
}

/** Subscriptions go to the channel, everything else to the scripted server. */
export function withPushes<Value>(server: ApolloLink, channel: PushChannel<Value>): ApolloLink {
  return ApolloLink.split(
    ({ query }) => {
      const definition = getMainDefinition(query);
      return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
    },
    channel,
    server,
  );
}
