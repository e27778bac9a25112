import type { ApolloCache, TypedDocumentNode } from '@apollo/client';
import type { DetailData } from './items';
import type { ItemVariables } from './selections';

/** Where the cache keeps one item whole: its detail query and the field it answers under. */
export interface ItemDetail {
  detailQuery: TypedDocumentNode<DetailData, ItemVariables>;
  detailField: 'announcement' | 'post';
}

/**
 * Writes an item's like total into the cached item that every counter reads and, from a like
 * toggle's answer, whether the viewer likes it. Nothing is written for an item not cached.
 */
export function writeLikeTotal(
  cache: ApolloCache,
  item: ItemDetail,
  id: number,
  totalCount: number,
  viewerHasLiked?: boolean,
): void {
  const { detailQuery, detailField } = item;
  cache.updateQuery({ query: detailQuery, variables: { id } }, (detail) => {
    const cached = detail?.[detailField];
    if (!cached) return undefined;
    const liked = viewerHasLiked === undefined ? {} : { viewerHasLiked };
    return {
      [detailField]: { ...cached, ...liked, liked_by: { ...cached.liked_by, totalCount } },
    };
  });
}
