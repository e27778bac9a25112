import type { TypedDocumentNode } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import { Kind, type SelectionNode, type SelectionSetNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  OnNewCommentForPostSubscription,
  PostCommentMutation,
} from '../net/graphql/documents/comments';
import { PostsQuery } from '../net/graphql/documents/feeds';
import { PostQuery, PostSeenMutation } from '../net/graphql/documents/items';
import {
  AnnouncementLikeMutation,
  OnCommentTotalCountChangeForPostSubscription,
  OnLikeTotalCountChangeForPostSubscription,
  PostLikeMutation,
} from '../net/graphql/documents/likes';
import { AnnouncementLikesQuery, PostSeenByQuery } from '../net/graphql/documents/lists';
import { commentKind, CommentKinds } from './comments/CommentKind';
import { FeedKind, feedKindRow, liveCount, type FeedKindRow, type LiveCount } from './FeedKind';
import { personListKind, PersonListKinds } from './people/PersonListKind';

/** The fields a document selects, from the root down along the first selection of each level. */
function fieldPath(document: TypedDocumentNode<unknown, never>, depth: number): string[] {
  const path: string[] = [];
  let selections: SelectionSetNode | undefined = getMainDefinition(document).selectionSet;
  while (selections && path.length < depth) {
    const field: SelectionNode | undefined = selections.selections[0];
    if (field?.kind !== Kind.FIELD) break;
    path.push(field.name.value);
    selections = field.selectionSet;
  }
  return path;
}

/** Every field of the level under the root field. */
function secondLevel(document: TypedDocumentNode<unknown, never>): string[] {
  const root = getMainDefinition(document).selectionSet.selections[0];
  if (root?.kind !== Kind.FIELD || !root.selectionSet) return [];
  return root.selectionSet.selections.flatMap((selection) =>
    selection.kind === Kind.FIELD ? [selection.name.value] : [],
  );
}

const KINDS: readonly FeedKindRow[] = Object.values(FeedKind);
const liveCounts = (kind: FeedKindRow): LiveCount[] =>
  [kind.likeTotal, kind.commentTotal, kind.seenTotal].filter((live) => live !== null);

describe('the feed kind rows', () => {
  it.each(KINDS)('$name: each document answers under the field its row names', (kind) => {
    expect(fieldPath(kind.feedQuery, 1)).toEqual([kind.connectionField]);
    expect(fieldPath(kind.detailQuery, 1)).toEqual([kind.detailField]);
    expect(fieldPath(kind.seenMutation, 2)).toEqual([kind.detailField, 'seen']);
    expect(fieldPath(kind.likeMutation, 2)).toEqual([kind.detailField, 'like']);
    expect(fieldPath(kind.unlikeMutation, 2)).toEqual([kind.detailField, 'unlike']);
    for (const live of liveCounts(kind)) expect(fieldPath(live.document, 1)).toEqual([live.field]);
  });

  it.each(Object.values(CommentKinds))(
    'the $feed.name thread: each document answers under its fields',
    (thread) => {
      expect(fieldPath(thread.threadQuery, 1)).toEqual([thread.feed.detailField]);
      expect(secondLevel(thread.threadQuery)).toContain('comments');
      expect(fieldPath(thread.commentMutation, 2)).toEqual([thread.feed.detailField, 'comment']);
      expect(fieldPath(thread.newCommentSubscription, 1)).toEqual([thread.newCommentField]);
    },
  );

  it.each(Object.values(PersonListKinds))(
    '$route: the query answers the item with the connection the row names',
    (list) => {
      expect(fieldPath(list.query, 1)).toEqual([list.feed.detailField]);
      expect(secondLevel(list.query)).toContain(list.connectionField);
    },
  );
});

// The checks below are made by the compiler: each `@ts-expect-error` fails the typecheck when
// the wrong pairing under it stops being an error. Nothing of them runs.
export function wrongPairings(): unknown[] {
  return [
    // The rows as they stand compile.
    feedKindRow(FeedKind.announcement),
    feedKindRow(FeedKind.post),
    commentKind(CommentKinds.announcement),
    personListKind(PersonListKinds.AnnouncementSeen),
    feedKindRow({
      ...FeedKind.announcement,
      // @ts-expect-error the post's detail query answers under `post`
      detailQuery: PostQuery,
    }),
    feedKindRow({
      ...FeedKind.announcement,
      // @ts-expect-error the posts feed answers under `posts`
      feedQuery: PostsQuery,
    }),
    feedKindRow({
      ...FeedKind.announcement,
      // @ts-expect-error the post's seen mutation answers under `post`
      seenMutation: PostSeenMutation,
    }),
    feedKindRow({
      ...FeedKind.announcement,
      // @ts-expect-error a like of a post answers under `post`
      likeMutation: PostLikeMutation,
    }),
    feedKindRow({
      ...FeedKind.announcement,
      // @ts-expect-error a like answers under `like`, not the `unlike` this row expects
      unlikeMutation: AnnouncementLikeMutation,
    }),
    // @ts-expect-error the post's mutations answer under a `PostMutation`
    feedKindRow({ ...FeedKind.post, mutationTypeName: 'AnnouncementMutation' }),
    // @ts-expect-error the comment total answers under its own field, not the like total's
    liveCount(OnCommentTotalCountChangeForPostSubscription, 'onLikeTotalCountChangeForPost'),
    liveCount(OnLikeTotalCountChangeForPostSubscription, 'onLikeTotalCountChangeForPost'),
    commentKind({
      ...CommentKinds.announcement,
      // @ts-expect-error a comment on a post answers under `post`
      commentMutation: PostCommentMutation,
    }),
    commentKind({
      ...CommentKinds.announcement,
      // @ts-expect-error the post's new comments come under `onNewCommentForPost`
      newCommentSubscription: OnNewCommentForPostSubscription,
    }),
    personListKind({
      ...PersonListKinds.AnnouncementSeen,
      // @ts-expect-error the post's list answers under `post`
      query: PostSeenByQuery,
    }),
    personListKind({
      ...PersonListKinds.AnnouncementSeen,
      // @ts-expect-error the likes list holds `liked_by`, not the `seen_by` this row names
      query: AnnouncementLikesQuery,
    }),
  ];
}
