/*
 * Reads one announcement or post whole, and marks one as seen. The detail queries share their
 * selection with the feeds, so an item has the same shape in both. A `seen` answer carries the
 * item's `id`, which lets Apollo merge the new count and flag into the item already cached.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import { FEED_ITEM_FIELDS, type FeedItem, type ItemVariables } from './selections';

export interface AnnouncementData {
  announcement: FeedItem | null;
}

export interface PostData {
  post: FeedItem | null;
}

/** What either detail query answers, under its item field. */
export type DetailData = Partial<Record<'announcement' | 'post', FeedItem | null>>;

export const AnnouncementQuery: TypedDocumentNode<AnnouncementData, ItemVariables> = gql`
  query Announcement($id: Int!) {
    announcement(id: $id) {
      ${FEED_ITEM_FIELDS}
    }
  }
`;

export const PostQuery: TypedDocumentNode<PostData, ItemVariables> = gql`
  query Post($id: Int!) {
    post(id: $id) {
      ${FEED_ITEM_FIELDS}
    }
  }
`;

/** What `seen` answers: the item's new count and flag. */
export interface SeenResult {
  __typename?: 'Announcement' | 'Post';
  id: number;
  /**
   * Asked with `first: 1`, just as in FEED_ITEM_FIELDS; Apollo keys a field by its arguments by
   * default, so changing one side alone would part the two counts.
   */
  seen_by: { __typename?: 'SeenEdge'; totalCount: number };
  viewerHasSeen: boolean;
}

export interface AnnouncementSeenData {
  announcement: { __typename?: 'AnnouncementMutation'; seen: SeenResult };
}

export interface PostSeenData {
  post: { __typename?: 'PostMutation'; seen: SeenResult };
}

/**
 * Shares the operation name `seen` with the post mutation; the root field tells them apart.
 */
export const AnnouncementSeenMutation: TypedDocumentNode<AnnouncementSeenData, ItemVariables> = gql`
  mutation seen($id: Int!) {
    announcement(id: $id) {
      seen {
        id
        seen_by(first: 1) {
          totalCount
        }
        viewerHasSeen
      }
    }
  }
`;

export const PostSeenMutation: TypedDocumentNode<PostSeenData, ItemVariables> = gql`
  mutation seen($id: Int!) {
    post(id: $id) {
      seen {
        id
        seen_by(first: 1) {
          totalCount
        }
        viewerHasSeen
      }
    }
  }
`;
