import type { ApolloCache, TypedDocumentNode } from '@apollo/client';
import type { FeedData, FeedVariables } from './feeds';
import type { FeedItem } from './selections';

/** One feed's query and the field its connection answers under. */
export interface FeedQuery {
  feedQuery: TypedDocumentNode<FeedData, FeedVariables>;
  connectionField: 'announcements' | 'posts';
}

/**
 * Puts a just-created item on top of the cached first page of its feed. Nothing is written when
 * a refresh already brought it, or when the page was never cached.
 */
export function insertCreatedItem(
  cache: ApolloCache,
  feed: FeedQuery,
  edgeTypeName: 'AnnouncementNode' | 'PostNode',
  item: FeedItem,
): void {
  // The feed watches its first page with `cursor` null, so these must be the same variables.
  const variables = { cursor: null };
  const page = cache.readQuery({ query: feed.feedQuery, variables });
  const connection = page?.[feed.connectionField];
  if (!page || !connection) return;
  if (connection.edges.some((edge) => edge.node.id === item.id)) return;
  cache.writeQuery({
    query: feed.feedQuery,
    variables,
    data: {
      ...page,
      [feed.connectionField]: {
        ...connection,
        edges: [{ __typename: edgeTypeName, node: item }, ...connection.edges],
      },
    },
  });
}
