import type { ApolloCache } from '@apollo/client';
import { UserScopeQuery } from './permissions';

/**
 * Writes the scopes of a fresh record of the signed-in member into the cached viewer, so that
 * every control drawn from them (the create buttons, the profile's "School") follows a recheck.
 */
export function writeViewerScope(
  cache: ApolloCache,
  viewer: { id: number; scope: string[] },
): void {
  cache.writeQuery({
    query: UserScopeQuery,
    data: { viewer: { __typename: 'User', id: viewer.id, scope: viewer.scope } },
  });
}
