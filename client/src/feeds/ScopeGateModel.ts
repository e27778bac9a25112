import type { ApolloClient } from '@apollo/client';
import { Model } from '../app/Model';
import { UserScopeQuery } from '../net/graphql/documents/permissions';
import { isAuthorized } from './isAuthorized';

export interface ScopeGateState {
  /** Null while no viewer is known: the gate then shows nothing at all. */
  authorized: boolean | null;
}

/**
 * Whether the viewer holds the required scopes. It draws from the cached scope list at once and
 * asks the server again when first shown, so a changed grant shows up on the next gate.
 * The server checks every permission itself; this only decides what to offer.
 */
export class ScopeGateModel extends Model<ScopeGateState> {
  constructor(client: ApolloClient, required: string | readonly string[]) {
    super({ authorized: null });
    const query = client.watchQuery({ query: UserScopeQuery, fetchPolicy: 'cache-first' });
    const subscription = query.subscribe((result) => {
      const scope = result.data?.viewer?.scope;
      if (!Array.isArray(scope)) return;
      const granted = scope.filter((each): each is string => typeof each === 'string');
      this.setState({ authorized: isAuthorized(required, granted) });
    });
    this.own(() => subscription.unsubscribe());
    // A failed check keeps what the cache said; without a cached list the gate stays empty.
    query.refetch().catch(() => undefined);
  }
}
