import type { ScriptedReply } from './ScriptedLink';
import type { FeedItem } from '../net/graphql/documents/selections';
import type { FeedKindRow } from '../feeds/FeedKind';

/** Server answers of the feed documents, shaped as the server sends them. */

export const AUTHOR = {
  __typename: 'User' as const,
  id: 3,
  first_name: 'Dana',
  last_name: 'Whitfield',
  type: 'USER/DIRECTOR',
  photo: null,
};

export function feedItem(
  kind: FeedKindRow,
  id: number,
  fields: Partial<Omit<FeedItem, 'id'>> = {},
): FeedItem {
  return {
    __typename: kind.itemTypeName,
    id,
    created_at: '2025-09-01T07:55:00+00:00',
    creator: AUTHOR,
    content: `Item ${id}`,
    seen_by: { __typename: 'SeenEdge', totalCount: 2 },
    liked_by: { __typename: 'LikeEdge', edges: [], totalCount: 4 },
    comments: { __typename: 'CommentsEdge', totalCount: 1 },
    photos: [],
    viewerHasLiked: false,
    viewerHasSeen: false,
    ...fields,
  };
}

/** A feed page's data holding these items; with `next`, a further page follows at that cursor. */
export function feedPageData(kind: FeedKindRow, items: readonly FeedItem[], next?: string) {
  const node = kind.itemTypeName === 'Announcement' ? 'AnnouncementNode' : 'PostNode';
  const last = items[items.length - 1];
  return {
    [kind.connectionField]: {
      __typename: `${kind.itemTypeName}Connection`,
      edges: items.map((item) => ({ __typename: node, node: item })),
      pageInfo: {
        __typename: 'PageInfo',
        endCursor: last ? (next ?? `cursor-${last.id}`) : null,
        hasNextPage: next !== undefined,
      },
    },
  };
}

/** One feed page of the items with these ids, as the server answers it. */
export function feedPage(kind: FeedKindRow, ids: readonly number[], next?: string): ScriptedReply {
  return {
    data: feedPageData(
      kind,
      ids.map((id) => feedItem(kind, id)),
      next,
    ),
  };
}

/** `userScope`: the viewer with these scopes. */
export function scopeAnswer(scope: readonly string[]): ScriptedReply {
  return { data: { viewer: { __typename: 'User', id: 7, scope } } };
}

/** What `seen` answers for the item: counted, with the new total. */
export function seenAnswer(kind: FeedKindRow, id: number, totalCount: number): ScriptedReply {
  return {
    data: {
      [kind.detailField]: {
        __typename: `${kind.itemTypeName}Mutation`,
        seen: {
          __typename: kind.itemTypeName,
          id,
          seen_by: { __typename: 'SeenEdge', totalCount },
          viewerHasSeen: true,
        },
      },
    },
  };
}
