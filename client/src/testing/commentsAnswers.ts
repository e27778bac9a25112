import { ApolloLink } from '@apollo/client';
import type { ScriptedReply } from './ScriptedLink';
import type { CommentRecord } from '../net/graphql/documents/selections';
import type { CommentKind } from '../feeds/comments/CommentKind';
import { fakeMember } from './fakeUser';
import { PushChannel, withPushes } from './PushChannel';

/** Server answers of the comment documents, shaped as the server sends them. */

export const commenter = fakeMember;

/** Comment `id`, written by member 100 + id unless told otherwise. */
export function commentRecord(id: number, fields: Partial<CommentRecord> = {}): CommentRecord {
  return {
    __typename: 'Comment',
    id,
    created_at: '2025-09-01T07:55:00+00:00',
    inReplyTo: null,
    creator: commenter(100 + id),
    content: `Comment ${id}`,
    ...fields,
  };
}

/** One page of item `itemId`'s thread with these comment ids; with `next`, an older page follows. */
export function threadPage(
  kind: CommentKind,
  itemId: number,
  commentIds: readonly number[],
  next?: string,
): ScriptedReply {
  const last = commentIds[commentIds.length - 1];
  return {
    data: {
      [kind.feed.detailField]: {
        __typename: kind.feed.itemTypeName,
        id: itemId,
        comments: {
          __typename: 'CommentsEdge',
          edges: commentIds.map((id) => ({ __typename: 'CommentNode', node: commentRecord(id) })),
          pageInfo: {
            __typename: 'PageInfo',
            endCursor: last === undefined ? null : (next ?? `cursor-${last}`),
            hasNextPage: next !== undefined,
          },
        },
      },
    },
  };
}

/** What `comment` answers: the new comment as the server stored it. */
export function sentAnswer(kind: CommentKind, comment: CommentRecord): ScriptedReply {
  return {
    data: { [kind.feed.detailField]: { __typename: kind.feed.mutationTypeName, comment } },
  };
}

/** The server's side of the new-comment subscriptions: the test pushes comments to listeners. */
export class CommentPushes extends PushChannel<CommentRecord | null> {}

/** Subscriptions go to the pushes, everything else to the scripted server. */
export const withCommentPushes = (server: ApolloLink, pushes: CommentPushes): ApolloLink =>
  withPushes(server, pushes);
