/*
 * Likes and unlikes an announcement or post, and follows its counters live. A mutation answers
 * with the item's `id`, total and flag, so its result can be matched to a cached item. The
 * subscriptions push totals without an id, so a receiver has to keep the id it subscribed with.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import type { ItemVariables } from './selections';

/** What `like` and `unlike` answer: the item's new count and flag. */
export interface LikeResult {
  __typename?: 'Announcement' | 'Post';
  id: number;
  /**
   * Asked with `first: 1`, while FEED_ITEM_FIELDS asks for `first: 5`. Apollo by default stores
   * these as separate fields, so this total does not reach the feed's count by itself;
   * writeLikeTotal writes a total into the cached item.
   */
  liked_by: { __typename?: 'LikeEdge'; totalCount: number };
  /**
   * Takes no arguments, so it merges straight into the cached item of the same type and id.
   */
  viewerHasLiked: boolean;
}

/**
 * The outer `announcement` is the mutation wrapper, which has no id here; the item itself sits one
 * level down, under `like`.
 */
export interface AnnouncementLikeData {
  announcement: { __typename?: 'AnnouncementMutation'; like: LikeResult };
}

export interface AnnouncementUnlikeData {
  announcement: { __typename?: 'AnnouncementMutation'; unlike: LikeResult };
}

export interface PostLikeData {
  post: { __typename?: 'PostMutation'; like: LikeResult };
}

export interface PostUnlikeData {
  post: { __typename?: 'PostMutation'; unlike: LikeResult };
}

export const AnnouncementLikeMutation: TypedDocumentNode<AnnouncementLikeData, ItemVariables> = gql`
  mutation like($id: Int!) {
    announcement(id: $id) {
      like {
        id
        liked_by(first: 1) {
          totalCount
        }
        viewerHasLiked
      }
    }
  }
`;

/**
 * Differs from the like mutation in the answer's key too: read `unlike`, not `like`.
 */
export const AnnouncementUnlikeMutation: TypedDocumentNode<AnnouncementUnlikeData, ItemVariables> =
  gql`
    mutation unlike($id: Int!) {
      announcement(id: $id) {
        unlike {
          id
          liked_by(first: 1) {
            totalCount
          }
          viewerHasLiked
        }
      }
    }
  `;

export const PostLikeMutation: TypedDocumentNode<PostLikeData, ItemVariables> = gql`
  mutation like($id: Int!) {
    post(id: $id) {
      like {
        id
        liked_by(first: 1) {
          totalCount
        }
        viewerHasLiked
      }
    }
  }
`;

export const PostUnlikeMutation: TypedDocumentNode<PostUnlikeData, ItemVariables> = gql`
  mutation unlike($id: Int!) {
    post(id: $id) {
      unlike {
        id
        liked_by(first: 1) {
          totalCount
        }
        viewerHasLiked
      }
    }
  }
`;

/** Every live counter pushes the new total as a bare number. */
export const OnSeenTotalCountChangeForAnnouncementSubscription: TypedDocumentNode<
  { onSeenTotalCountChangeForAnnouncement: number },
  ItemVariables
> = gql`
  subscription onSeenTotalCountChangeForAnnouncement($id: Int!) {
    onSeenTotalCountChangeForAnnouncement(id: $id)
  }
`;

export const OnCommentTotalCountChangeForAnnouncementSubscription: TypedDocumentNode<
  { onCommentTotalCountChangeForAnnouncement: number },
  ItemVariables
> = gql`
  subscription onCommentTotalCountChangeForAnnouncement($id: Int!) {
    onCommentTotalCountChangeForAnnouncement(id: $id)
  }
`;

/**
 * Says nothing of the viewer's own like; passing the number to writeLikeTotal without a flag
 * leaves `viewerHasLiked` as it was.
 */
export const OnLikeTotalCountChangeForAnnouncementSubscription: TypedDocumentNode<
  { onLikeTotalCountChangeForAnnouncement: number },
  ItemVariables
> = gql`
  subscription onLikeTotalCountChangeForAnnouncement($id: Int!) {
    onLikeTotalCountChangeForAnnouncement(id: $id)
  }
`;

export const OnCommentTotalCountChangeForPostSubscription: TypedDocumentNode<
  { onCommentTotalCountChangeForPost: number },
  ItemVariables
> = gql`
  subscription onCommentTotalCountChangeForPost($id: Int!) {
    onCommentTotalCountChangeForPost(id: $id)
  }
`;

/**
 * Posts have live like and comment totals here, but no seen total as announcements do.
 */
export const OnLikeTotalCountChangeForPostSubscription: TypedDocumentNode<
  { onLikeTotalCountChangeForPost: number },
  ItemVariables
> = gql`
  subscription onLikeTotalCountChangeForPost($id: Int!) {
    onLikeTotalCountChangeForPost(id: $id)
  }
`;
