import type { ScriptedReply } from '../../testing/ScriptedLink';
import type { FeedKindRow } from '../FeedKind';

/** What `like` or `unlike` answers for the item: the server's own total and flag. */
export function likeAnswer(
  kind: FeedKindRow,
  field: 'like' | 'unlike',
  id: number,
  totalCount: number,
): ScriptedReply {
  return {
    data: {
      [kind.detailField]: {
        __typename: kind.mutationTypeName,
        [field]: {
          __typename: kind.itemTypeName,
          id,
          liked_by: { __typename: 'LikeEdge', totalCount },
          viewerHasLiked: field === 'like',
        },
      },
    },
  };
}
