import { fakeMember } from './fakeUser';
import type { ScriptedReply } from './ScriptedLink';
import type { PersonListKind } from '../feeds/people/PersonListKind';

/** Server answers of the likes and seen-by documents, shaped as the server sends them. */

export const liker = fakeMember;

/**
 * One page of item `itemId`'s likes or sightings with these node ids, each made by user
 * 100 + node id; with `next`, a further page follows at that cursor.
 */
export function personPage(
  kind: PersonListKind,
  itemId: number,
  nodeIds: readonly number[],
  next?: string,
): ScriptedReply {
  const likes = kind.connectionField === 'liked_by';
  const last = nodeIds[nodeIds.length - 1];
  return {
    data: {
      [kind.feed.detailField]: {
        __typename: kind.feed.itemTypeName,
        id: itemId,
        [kind.connectionField]: {
          __typename: likes ? 'LikeEdge' : 'SeenEdge',
          edges: nodeIds.map((id) => ({
            __typename: likes ? 'LikeNode' : 'SightingNode',
            node: {
              __typename: likes ? 'Like' : 'Sighting',
              id,
              created_at: '2025-09-01T07:55:00+00:00',
              creator: liker(100 + id),
            },
          })),
          pageInfo: {
            __typename: 'PageInfo',
            endCursor: last === undefined ? null : (next ?? `cursor-${last}`),
            hasNextPage: next !== undefined,
          },
        },
      },
    },
  };
}

/** Node ids `from` to `to`, both included. */
export const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);
