import type { FeedConnection, FeedData } from '../FeedKind';

/**
 * Merges a further page into the shown feed: its edges after the old ones (duplicates kept, the
 * server's order is the order) and its `pageInfo`. An empty page changes nothing at all, so the
 * next end of the list asks for the same cursor again.
 */
export function appendFeedPage(
  field: 'announcements' | 'posts',
  previous: FeedData,
  page: FeedData | undefined,
): FeedData {
  const shown: FeedConnection | undefined = previous[field];
  const next = page?.[field];
  if (!shown || !next || next.edges.length === 0) return previous;
  return {
    ...previous,
    [field]: { ...shown, edges: [...shown.edges, ...next.edges], pageInfo: next.pageInfo },
  };
}
