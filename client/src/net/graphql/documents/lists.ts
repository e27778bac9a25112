/*
 * Pages through who liked or saw an item. A null or absent `cursor` asks for the first page; later
 * ones pass the `endCursor` of the page before, while `hasNextPage` holds. The item's `id` is
 * selected so that Apollo ties the list to the cached item.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import { LIKE_SEEN_PAGE_FIELDS, type ItemPageVariables, type LikeSeenPage } from './selections';

export interface LikesItem {
  __typename?: 'Announcement' | 'Post';
  id: number;
  liked_by: LikeSeenPage;
}

export interface SeenByItem {
  __typename?: 'Announcement' | 'Post';
  id: number;
  seen_by: LikeSeenPage;
}

/** The like list and the seen-by list of an item share one operation name; the selection decides. */
export const AnnouncementLikesQuery: TypedDocumentNode<
  { announcement: LikesItem | null },
  ItemPageVariables
> = gql`
  query announcementLikes($id: Int!, $cursor: ID) {
    announcement(id: $id) {
      id
      liked_by(first: 50, after: $cursor) {
        ${LIKE_SEEN_PAGE_FIELDS}
      }
    }
  }
`;

/**
 * Named like the likes query, so tell the two apart by document or by `seen_by` in the answer, not
 * by operation name.
 */
export const AnnouncementSeenByQuery: TypedDocumentNode<
  { announcement: SeenByItem | null },
  ItemPageVariables
> = gql`
  query announcementLikes($id: Int!, $cursor: ID) {
    announcement(id: $id) {
      id
      seen_by(first: 50, after: $cursor) {
        ${LIKE_SEEN_PAGE_FIELDS}
      }
    }
  }
`;

/**
 * Posts load 10 entries a page, announcements 50.
 */
export const PostLikesQuery: TypedDocumentNode<{ post: LikesItem | null }, ItemPageVariables> = gql`
  query postLikes($id: Int!, $cursor: ID) {
    post(id: $id) {
      id
      liked_by(first: 10, after: $cursor) {
        ${LIKE_SEEN_PAGE_FIELDS}
      }
    }
  }
`;

export const PostSeenByQuery: TypedDocumentNode<{ post: SeenByItem | null }, ItemPageVariables> =
  gql`
  query postLikes($id: Int!, $cursor: ID) {
    post(id: $id) {
      id
      seen_by(first: 10, after: $cursor) {
        ${LIKE_SEEN_PAGE_FIELDS}
      }
    }
  }
`;
