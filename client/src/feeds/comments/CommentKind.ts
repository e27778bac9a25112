import type { TypedDocumentNode } from '@apollo/client';
import {
  AnnouncementCommentMutation,
  AnnouncementCommentsQuery,
  OnNewCommentForAnnouncementSubscription,
  OnNewCommentForPostSubscription,
  PostCommentMutation,
  PostCommentsQuery,
  type CommentThread,
  type CommentThreadData,
  type CommentVariables,
} from '../../net/graphql/documents/comments';
import type {
  CommentRecord,
  ItemPageVariables,
  ItemVariables,
} from '../../net/graphql/documents/selections';
import {
  FeedKind,
  type DetailField,
  type FeedKindName,
  type FeedKindRow,
  type MutationTypeName,
} from '../FeedKind';

/** What `comment` answers, under the kind's detail field. */
export type CommentData = Partial<
  Record<DetailField, { __typename?: MutationTypeName; comment: CommentRecord } | null>
>;

export type NewCommentField = 'onNewCommentForAnnouncement' | 'onNewCommentForPost';

/** One push of the new-comment subscription, under its own field. */
export type NewCommentData = Partial<Record<NewCommentField, CommentRecord | null>>;

/** How the threads of the two item kinds differ; the thread screen is otherwise the same. */
export interface CommentKind {
  feed: FeedKindRow;
  threadQuery: TypedDocumentNode<CommentThreadData, ItemPageVariables>;
  commentMutation: TypedDocumentNode<CommentData, CommentVariables>;
  newCommentSubscription: TypedDocumentNode<NewCommentData, ItemVariables>;
  newCommentField: NewCommentField;
  /** Announcement threads ask for their first page again once, before listening for pushes. */
  refetchBeforeSubscribing: boolean;
}

/**
 * A thread's documents held to its feed row: `D` and `M` come from the row's `detailField` and
 * `mutationTypeName`, `N` from `newCommentField`, and each document must answer under them.
 */
interface CommentKindDocuments<
  D extends DetailField,
  M extends MutationTypeName,
  N extends NewCommentField,
> {
  feed: FeedKindRow & { detailField: D; mutationTypeName: M };
  threadQuery: TypedDocumentNode<Record<NoInfer<D>, CommentThread | null>, ItemPageVariables>;
  commentMutation: TypedDocumentNode<
    Record<NoInfer<D>, { __typename?: NoInfer<M>; comment: CommentRecord }>,
    CommentVariables
  >;
  newCommentSubscription: TypedDocumentNode<Record<NoInfer<N>, CommentRecord>, ItemVariables>;
  newCommentField: N;
  refetchBeforeSubscribing: boolean;
}

/** A thread row checked against its documents; it is read as a `CommentKind`. */
export function commentKind<
  D extends DetailField,
  M extends MutationTypeName,
  N extends NewCommentField,
>(row: CommentKindDocuments<D, M, N>): CommentKindDocuments<D, M, N> {
  return row;
}

export const CommentKinds = {
  announcement: commentKind({
    feed: FeedKind.announcement,
    threadQuery: AnnouncementCommentsQuery,
    commentMutation: AnnouncementCommentMutation,
    newCommentSubscription: OnNewCommentForAnnouncementSubscription,
    newCommentField: 'onNewCommentForAnnouncement',
    refetchBeforeSubscribing: true,
  }),
  post: commentKind({
    feed: FeedKind.post,
    threadQuery: PostCommentsQuery,
    commentMutation: PostCommentMutation,
    newCommentSubscription: OnNewCommentForPostSubscription,
    newCommentField: 'onNewCommentForPost',
    refetchBeforeSubscribing: false,
  }),
} satisfies Readonly<Record<FeedKindName, CommentKind>>;
