import type { TypedDocumentNode } from '@apollo/client';
import {
  AnnouncementsQuery,
  PostsQuery,
  type FeedData,
  type FeedVariables,
} from '../net/graphql/documents/feeds';
import {
  AnnouncementQuery,
  AnnouncementSeenMutation,
  PostQuery,
  PostSeenMutation,
  type DetailData,
} from '../net/graphql/documents/items';
import {
  AnnouncementLikeMutation,
  AnnouncementUnlikeMutation,
  OnCommentTotalCountChangeForAnnouncementSubscription,
  OnCommentTotalCountChangeForPostSubscription,
  OnLikeTotalCountChangeForAnnouncementSubscription,
  OnLikeTotalCountChangeForPostSubscription,
  OnSeenTotalCountChangeForAnnouncementSubscription,
  PostLikeMutation,
  PostUnlikeMutation,
  type LikeResult,
} from '../net/graphql/documents/likes';
import type { ItemVariables } from '../net/graphql/documents/selections';

/** What `like` or `unlike` answers, under the kind's mutation field and the toggle's own field. */
export type LikeData = Partial<
  Record<
    'announcement' | 'post',
    {
      __typename?: 'AnnouncementMutation' | 'PostMutation';
      like?: LikeResult;
      unlike?: LikeResult;
    }
  >
>;

/** A live counter's push: the new total under the subscription's own field. */
export interface LiveCount {
  document: TypedDocumentNode<Record<string, number | null | undefined>, ItemVariables>;
  field: string;
}

export type FeedKindName = 'announcement' | 'post';

/** Every way in which the two feeds differ; everything else is the same for both. */
export interface FeedKindRow {
  name: FeedKindName;
  itemTypeName: 'Announcement' | 'Post';
  feedQuery: TypedDocumentNode<FeedData, FeedVariables>;
  connectionField: 'announcements' | 'posts';
  detailQuery: TypedDocumentNode<DetailData, ItemVariables>;
  detailField: 'announcement' | 'post';
  seenMutation: TypedDocumentNode<unknown, ItemVariables>;
  listRoute: 'Announcements' | 'Posts';
  title: string;
  /** What an empty feed says. */
  emptyText: string;
  createScope: 'ANNOUNCEMENTS/CREATE' | 'POSTS/CREATE';
  createRoute: 'AnnouncementCreate' | 'PostCreate';
  /** The feed is asked again whenever the app comes to the foreground or leaves it. */
  refetchOnAppStateChange: boolean;
  /** When the pull-to-refresh spinner shows: first load and refetch, or any request. */
  refreshingDuring: 'loadOrRefetch' | 'anyRequest';
  /** Announcements always show their text, large when short; posts only a non-empty one. */
  textRule: 'alwaysSized' | 'smallUnlessEmpty';
  /** Only announcements count who has seen them. */
  hasSeenCounter: boolean;
  likesRoute: 'AnnouncementLikes' | 'PostLikes';
  seenRoute: 'AnnouncementSeen' | 'PostSeen';
  commentsRoute: 'AnnouncementComments' | 'PostComments';
  /** The type name of the object the item's mutations answer under. */
  mutationTypeName: 'AnnouncementMutation' | 'PostMutation';
  likeMutation: TypedDocumentNode<LikeData, ItemVariables>;
  unlikeMutation: TypedDocumentNode<LikeData, ItemVariables>;
  likeTotal: LiveCount;
  commentTotal: LiveCount;
  /** Null where the kind has no seen counter. */
  seenTotal: LiveCount | null;
}

// The two documents differ only in their root field, which each row names beside its document.
const asFeed = (document: unknown) => document as TypedDocumentNode<FeedData, FeedVariables>;
const asDetail = (document: unknown) => document as TypedDocumentNode<DetailData, ItemVariables>;
const asLike = (document: unknown) => document as TypedDocumentNode<LikeData, ItemVariables>;
const live = (document: unknown, field: string): LiveCount => ({
  document: document as LiveCount['document'],
  field,
});

export const FeedKind: Readonly<Record<FeedKindName, FeedKindRow>> = {
  announcement: {
    name: 'announcement',
    itemTypeName: 'Announcement',
    feedQuery: asFeed(AnnouncementsQuery),
    connectionField: 'announcements',
    detailQuery: asDetail(AnnouncementQuery),
    detailField: 'announcement',
    seenMutation: AnnouncementSeenMutation,
    listRoute: 'Announcements',
    title: 'Announcements',
    emptyText: 'No announcements yet',
    createScope: 'ANNOUNCEMENTS/CREATE',
    createRoute: 'AnnouncementCreate',
    refetchOnAppStateChange: true,
    refreshingDuring: 'loadOrRefetch',
    textRule: 'alwaysSized',
    hasSeenCounter: true,
    likesRoute: 'AnnouncementLikes',
    seenRoute: 'AnnouncementSeen',
    commentsRoute: 'AnnouncementComments',
    mutationTypeName: 'AnnouncementMutation',
    likeMutation: asLike(AnnouncementLikeMutation),
    unlikeMutation: asLike(AnnouncementUnlikeMutation),
    likeTotal: live(
      OnLikeTotalCountChangeForAnnouncementSubscription,
      'onLikeTotalCountChangeForAnnouncement',
    ),
    commentTotal: live(
      OnCommentTotalCountChangeForAnnouncementSubscription,
      'onCommentTotalCountChangeForAnnouncement',
    ),
    seenTotal: live(
      OnSeenTotalCountChangeForAnnouncementSubscription,
      'onSeenTotalCountChangeForAnnouncement',
    ),
  },
  post: {
    name: 'post',
    itemTypeName: 'Post',
    feedQuery: asFeed(PostsQuery),
    connectionField: 'posts',
    detailQuery: asDetail(PostQuery),
    detailField: 'post',
    seenMutation: PostSeenMutation,
    listRoute: 'Posts',
    title: 'Posts',
    emptyText: 'No posts yet',
    createScope: 'POSTS/CREATE',
    createRoute: 'PostCreate',
    refetchOnAppStateChange: false,
    refreshingDuring: 'anyRequest',
    textRule: 'smallUnlessEmpty',
    hasSeenCounter: false,
    likesRoute: 'PostLikes',
    seenRoute: 'PostSeen',
    commentsRoute: 'PostComments',
    mutationTypeName: 'PostMutation',
    likeMutation: asLike(PostLikeMutation),
    unlikeMutation: asLike(PostUnlikeMutation),
    likeTotal: live(OnLikeTotalCountChangeForPostSubscription, 'onLikeTotalCountChangeForPost'),
    commentTotal: live(
      OnCommentTotalCountChangeForPostSubscription,
      'onCommentTotalCountChangeForPost',
    ),
    seenTotal: null,
  },
};
