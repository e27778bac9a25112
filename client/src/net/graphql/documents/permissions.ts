/*
 * Fetches the viewer's scope strings; `viewer` can be null, so readers must handle that case.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

export interface UserScopeData {
  viewer: { __typename?: 'User'; id: number; scope: string[] } | null;
}

export const UserScopeQuery: TypedDocumentNode<UserScopeData, Record<string, never>> = gql`
  query userScope {
    viewer {
      id
      scope
    }
  }
`;
