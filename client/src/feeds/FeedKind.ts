import type { TypedDocumentNode } from '@apollo/client';
import {
  AnnouncementsQuery,
  PostsQuery,
  type FeedConnection,
  type FeedData,
  type FeedVariables,
} from '../net/graphql/documents/feeds';
import {
  AnnouncementQuery,
  AnnouncementSeenMutation,
  PostQuery,
  PostSeenMutation,
  type DetailData,
  type SeenResult,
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
import type { FeedItem, ItemVariables } from '../net/graphql/documents/selections';

export type ConnectionField = 'announcements' | 'posts';
export type DetailField = 'announcement' | 'post';
export type MutationTypeName = 'AnnouncementMutation' | 'PostMutation';

/** What `like` or `unlike` answers, under the kind's mutation field and the toggle's own field. */
export type LikeData = Partial<
  Record<
    DetailField,
    {
      __typename?: MutationTypeName;
      like?: LikeResult;
      unlike?: LikeResult;
    }
  >
>;

/** A live counter's push: the new total under the subscription's own field. */
export interface LiveCount {
  document: TypedDocumentNode<Partial<Record<string, number | null>>, ItemVariables>;
  field: string;
}

/**
 * A live counter whose document answers under the field named beside it. The field alone fixes
 * `F` (`NoInfer`), so a document of another field does not compile.
 */
export function liveCount<F extends string>(
  document: TypedDocumentNode<Record<NoInfer<F>, number>, ItemVariables>,
  field: F,
): LiveCount {
  return { document, field };
}

export type FeedKindName = 'announcement' | 'post';

/** What a mutation on an item answers: its kind's mutation object holding the operation's field. */
type ItemMutation<M extends MutationTypeName, F extends string, Result> = {
  __typename?: M;
} & Record<F, Result>;

/**
 * The kind's documents, each held to the fields its row names: `C`, `D` and `M` are fixed by
 * `connectionField`, `detailField` and `mutationTypeName` alone, and every document must answer
 * under them.
 */
interface KindDocuments<
  C extends ConnectionField,
  D extends DetailField,
  M extends MutationTypeName,
> {
  feedQuery: TypedDocumentNode<Record<NoInfer<C>, FeedConnection>, FeedVariables>;
  connectionField: C;
  detailQuery: TypedDocumentNode<Record<NoInfer<D>, FeedItem | null>, ItemVariables>;
  detailField: D;
  seenMutation: TypedDocumentNode<
    Record<NoInfer<D>, ItemMutation<NoInfer<M>, 'seen', SeenResult>>,
    ItemVariables
  >;
  /** The type name of the object the item's mutations answer under. */
  mutationTypeName: M;
  likeMutation: TypedDocumentNode<
    Record<NoInfer<D>, ItemMutation<NoInfer<M>, 'like', LikeResult>>,
    ItemVariables
  >;
  unlikeMutation: TypedDocumentNode<
    Record<NoInfer<D>, ItemMutation<NoInfer<M>, 'unlike', LikeResult>>,
    ItemVariables
  >;
  likeTotal: LiveCount;
  commentTotal: LiveCount;
}

/** The documents as the screens read them, for either kind. */
interface AnyKindDocuments {
  feedQuery: TypedDocumentNode<FeedData, FeedVariables>;
  connectionField: ConnectionField;
  detailQuery: TypedDocumentNode<DetailData, ItemVariables>;
  detailField: DetailField;
  seenMutation: TypedDocumentNode<unknown, ItemVariables>;
  mutationTypeName: MutationTypeName;
  likeMutation: TypedDocumentNode<LikeData, ItemVariables>;
  unlikeMutation: TypedDocumentNode<LikeData, ItemVariables>;
  likeTotal: LiveCount;
  commentTotal: LiveCount;
}

/** Everything else in which the two feeds differ. */
interface KindTraits {
  name: FeedKindName;
  itemTypeName: 'Announcement' | 'Post';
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
  likesRoute: 'AnnouncementLikes' | 'PostLikes';
  seenRoute: 'AnnouncementSeen' | 'PostSeen';
  commentsRoute: 'AnnouncementComments' | 'PostComments';
}

/** Only announcements count who has seen them, and only they have that live total. */
type SeenCounting =
  { hasSeenCounter: true; seenTotal: LiveCount } | { hasSeenCounter: false; seenTotal: null };

/** Every way in which the two feeds differ; everything else is the same for both. */
export type FeedKindRow = KindTraits & AnyKindDocuments & SeenCounting;

/** A kind that counts who has seen its items. */
export type SeenCountingKind = Extract<FeedKindRow, { hasSeenCounter: true }>;

/** A row checked field by field against its documents; it is read as a `FeedKindRow`. */
export function feedKindRow<
  C extends ConnectionField,
  D extends DetailField,
  M extends MutationTypeName,
  S extends SeenCounting,
>(row: KindTraits & KindDocuments<C, D, M> & S): KindTraits & KindDocuments<C, D, M> & S {
  return row;
}

export const FeedKind = {
  announcement: feedKindRow({
    name: 'announcement',
    itemTypeName: 'Announcement',
    feedQuery: AnnouncementsQuery,
    connectionField: 'announcements',
    detailQuery: AnnouncementQuery,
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
    likeMutation: AnnouncementLikeMutation,
    unlikeMutation: AnnouncementUnlikeMutation,
    likeTotal: liveCount(
      OnLikeTotalCountChangeForAnnouncementSubscription,
      'onLikeTotalCountChangeForAnnouncement',
    ),
    commentTotal: liveCount(
      OnCommentTotalCountChangeForAnnouncementSubscription,
      'onCommentTotalCountChangeForAnnouncement',
    ),
    seenTotal: liveCount(
      OnSeenTotalCountChangeForAnnouncementSubscription,
      'onSeenTotalCountChangeForAnnouncement',
    ),
  }),
  post: feedKindRow({
    name: 'post',
    itemTypeName: 'Post',
    feedQuery: PostsQuery,
    connectionField: 'posts',
    detailQuery: PostQuery,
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
    likeMutation: PostLikeMutation,
    unlikeMutation: PostUnlikeMutation,
    likeTotal: liveCount(
      OnLikeTotalCountChangeForPostSubscription,
      'onLikeTotalCountChangeForPost',
    ),
    commentTotal: liveCount(
      OnCommentTotalCountChangeForPostSubscription,
      'onCommentTotalCountChangeForPost',
    ),
    seenTotal: null,
  }),
} satisfies Readonly<Record<FeedKindName, FeedKindRow>>;
