import type { TypedDocumentNode } from '@apollo/client';
import {
  AnnouncementCommentMutation,
  AnnouncementCommentsQuery,
  OnNewCommentForAnnouncementSubscription,
  OnNewCommentForPostSubscription,
  PostCommentMutation,
  PostCommentsQuery,
  type CommentThreadData,
  type CommentVariables,
} from '../../net/graphql/documents/comments';
import type {
  CommentRecord,
  ItemPageVariables,
  ItemVariables,
} from '../../net/graphql/documents/selections';
import { FeedKind, type FeedKindName, type FeedKindRow } from '../FeedKind';

/** What `comment` answers, under the kind's detail field. */
export type CommentData = Partial<
  Record<
    'announcement' | 'post',
    { __typename?: 'AnnouncementMutation' | 'PostMutation'; comment: CommentRecord } | null
  >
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

// The documents differ only in their root field, which each row names beside its document.
const asThread = (document: unknown) =>
  document as TypedDocumentNode<CommentThreadData, ItemPageVariables>;
const asComment = (document: unknown) =>
  document as TypedDocumentNode<CommentData, CommentVariables>;
const asNewComment = (document: unknown) =>
  document as TypedDocumentNode<NewCommentData, ItemVariables>;

export const CommentKinds: Readonly<Record<FeedKindName, CommentKind>> = {
  announcement: {
    feed: FeedKind.announcement,
    threadQuery: asThread(AnnouncementCommentsQuery),
    commentMutation: asComment(AnnouncementCommentMutation),
    newCommentSubscription: asNewComment(OnNewCommentForAnnouncementSubscription),
    newCommentField: 'onNewCommentForAnnouncement',
    refetchBeforeSubscribing: true,
  },
  post: {
    feed: FeedKind.post,
    threadQuery: asThread(PostCommentsQuery),
    commentMutation: asComment(PostCommentMutation),
    newCommentSubscription: asNewComment(OnNewCommentForPostSubscription),
    newCommentField: 'onNewCommentForPost',
    refetchBeforeSubscribing: false,
  },
};
