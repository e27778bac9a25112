/*
 * Reads, adds and follows the comments of an announcement or a post. Each operation comes in two
 * versions that differ in their root field, and all of them paste in the same comment selection. A
 * comment that is pushed or returned by a mutation therefore has the shape of a thread's node,
 * which lets commentsWithNew put it in front of a loaded thread.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import {
  COMMENT_FIELDS,
  type CommentRecord,
  type ItemPageVariables,
  type ItemVariables,
  type PageInfo,
} from './selections';

export interface CommentThread {
  __typename?: 'Announcement' | 'Post';
  id: number;
  comments: {
    __typename?: 'CommentsEdge';
    /**
     * The type names sit one level off from what one might expect: the connection is
     * "CommentsEdge", each edge is "CommentNode", and the comment itself is under node.
     * commentsWithNew builds its edges with the same name.
     */
    edges: { __typename?: 'CommentNode'; node: CommentRecord }[];
    pageInfo: PageInfo;
  };
}

/** What either thread query answers, under its item field. */
export type CommentThreadData = Partial<Record<'announcement' | 'post', CommentThread | null>>;

/**
 * Fetches ten comments at a time; passing a page's endCursor as the cursor asks for the next ten.
 * The cache has no merge rule for comments, so each cursor's page is stored separately.
 */
export const AnnouncementCommentsQuery: TypedDocumentNode<
  { announcement: CommentThread | null },
  ItemPageVariables
> = gql`
  query announcementComments($id: Int!, $cursor: ID) {
    announcement(id: $id) {
      id
      comments(first: 10, after: $cursor) {
        edges {
          node {
            ${COMMENT_FIELDS}
          }
        }
        pageInfo {
          hasNextPage
          endCursor
        }
      }
    }
  }
`;

export const PostCommentsQuery: TypedDocumentNode<
  { post: CommentThread | null },
  ItemPageVariables
> = gql`
  query postComments($id: Int!, $cursor: ID) {
    post(id: $id) {
      id
      comments(first: 10, after: $cursor) {
        edges {
          node {
            ${COMMENT_FIELDS}
          }
        }
        pageInfo {
          hasNextPage
          endCursor
        }
      }
    }
  }
`;

/** `inReplyTo` is null for a top-level comment. */
export interface CommentVariables {
  id: number;
  content: string;
  inReplyTo: number | null;
}

export const AnnouncementCommentMutation: TypedDocumentNode<
  { announcement: { __typename?: 'AnnouncementMutation'; comment: CommentRecord } },
  CommentVariables
> = gql`
  mutation comment($id: Int!, $content: String!, $inReplyTo: Int) {
    announcement(id: $id) {
      comment(content: $content, inReplyTo: $inReplyTo) {
        ${COMMENT_FIELDS}
      }
    }
  }
`;

/**
 * Goes out under the same operation name as the announcement version; only the root field tells
 * the two apart.
 */
export const PostCommentMutation: TypedDocumentNode<
  { post: { __typename?: 'PostMutation'; comment: CommentRecord } },
  CommentVariables
> = gql`
  mutation comment($id: Int!, $content: String!, $inReplyTo: Int) {
    post(id: $id) {
      comment(content: $content, inReplyTo: $inReplyTo) {
        ${COMMENT_FIELDS}
      }
    }
  }
`;

/**
 * Pushes the bare comment, not wrapped in its thread, so the subscriber has to know from its own
 * id variable which thread it belongs to.
 */
export const OnNewCommentForAnnouncementSubscription: TypedDocumentNode<
  { onNewCommentForAnnouncement: CommentRecord },
  ItemVariables
> = gql`
  subscription onNewCommentForAnnouncement($id: Int!) {
    onNewCommentForAnnouncement(id: $id) {
      ${COMMENT_FIELDS}
    }
  }
`;

export const OnNewCommentForPostSubscription: TypedDocumentNode<
  { onNewCommentForPost: CommentRecord },
  ItemVariables
> = gql`
  subscription onNewCommentForPost($id: Int!) {
    onNewCommentForPost(id: $id) {
      ${COMMENT_FIELDS}
    }
  }
`;
