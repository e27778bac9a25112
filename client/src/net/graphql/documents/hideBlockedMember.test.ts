/*
 * Checks what is left in the client's Apollo cache after a member is hidden, with no requests
 * made. `filledCache` writes the feeds, a thread and two person lists, the small readers turn them
 * back into plain ids, and each test compares those ids. Members differ by number only: 3 made
 * posts 1 and 3, announcement 20 and comments 1 and 3; 9 made post 2; 102 made comment 2; 105 and
 * 106 fill the likes and seen lists of post 2.
 */
import type { ApolloClient } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../../testing/ScriptedLink';
import { createFakeServices } from '../../../testing/fakeServices';
import { CommentKinds } from '../../../feeds/comments/CommentKind';
import { FeedKind as Kinds, type FeedKindName, type FeedKindRow } from '../../../feeds/FeedKind';
import { hideBlockedMember } from './hideBlockedMember';
import {
  PersonListKinds,
  type PersonListKind,
  type PersonListRoute,
} from '../../../feeds/people/PersonListKind';
import { commentRecord, commenter, threadPage } from '../../../testing/commentsAnswers';
import { AUTHOR, feedItem, feedPageData } from '../../../testing/feedAnswers';
import { personPage } from '../../../testing/personListAnswers';

// The feed pages here are built for either kind, so the rows are read as the screens read them.
const FeedKind: Readonly<Record<FeedKindName, FeedKindRow>> = Kinds;

/**
 * Must equal the id of `AUTHOR`, who makes posts 1 and 3; otherwise both posts would stay and the
 * expected `[2]` would fail.
 */
const BLOCKED = 3;

/**
 * The cast skips any check that the reply carries data, so pass only replies that do; another kind
 * would give undefined.
 */
const dataOf = (reply: ScriptedReply) => (reply as { data: Record<string, unknown> }).data;
const OTHER = { ...AUTHOR, id: 9, first_name: 'Ola' };

/** A cache as screens leave it: both feeds, a thread and the likes and seen lists of an item. */
function filledCache() {
  const services = createFakeServices({ signedIn: {} });
  const { client } = services;
  const posts = [
    feedItem(FeedKind.post, 1, { creator: AUTHOR }),
    feedItem(FeedKind.post, 2, { creator: OTHER }),
    feedItem(FeedKind.post, 3, { creator: AUTHOR }),
  ];
  client.writeQuery({
    query: FeedKind.post.feedQuery,
    variables: { cursor: null },
    data: feedPageData(FeedKind.post, posts),
  });
  client.writeQuery({
    query: FeedKind.announcement.feedQuery,
    variables: { cursor: null },
    data: feedPageData(FeedKind.announcement, [feedItem(FeedKind.announcement, 20)]),
  });
  // Comments 1 and 3 are by the blocked member, 2 by someone else.
  const thread = dataOf(threadPage(CommentKinds.announcement, 20, [1, 2, 3]));
  const byBlocked = { creator: commenter(BLOCKED) };
  // The blocked member's comments stand at both ends, so a filter that stopped at its first match
  // would leave one behind.
  (thread.announcement as { comments: { edges: { node: unknown }[] } }).comments.edges = [
    { node: commentRecord(1, byBlocked) },
    { node: commentRecord(2) },
    { node: commentRecord(3, byBlocked) },
  ].map((edge) => ({ __typename: 'CommentNode', ...edge }));
  client.writeQuery({
    query: CommentKinds.announcement.threadQuery,
    variables: { id: 20 },
    data: thread,
  });
  // Node ids 103 - 100 = 3: person lists make node n's creator member 100 + n.
  for (const route of ['PostLikes', 'PostSeen'] as PersonListRoute[]) {
    const kind = PersonListKinds[route];
    client.writeQuery({
      query: kind.query,
      variables: { id: 2 },
      data: dataOf(personPage(kind, 2, [5, 6])),
    });
  }
  return { services, client };
}

/**
 * Gives the ids of the posts, not of their creators: `[2]` means post 2 is left. `readQuery` finds
 * the page only under the variables it was written with, so `cursor: null` must match
 * `filledCache`.
 */
const feedAuthors = (client: ApolloClient) =>
  client
    .readQuery({ query: FeedKind.post.feedQuery, variables: { cursor: null } })
    ?.posts?.edges.map((edge) => edge.node?.id);

const threadAuthors = (client: ApolloClient) =>
  client
    .readQuery({ query: CommentKinds.announcement.threadQuery, variables: { id: 20 } })
    ?.announcement?.comments.edges.map((edge) => edge.node.creator.id);

const listPeople = (client: ApolloClient, route: PersonListRoute) => {
  // The connection field depends on the route, while the item is post 2 for both, so one reader
  // serves likes and sightings.
  const kind: PersonListKind = PersonListKinds[route];
  const item = client.readQuery({ query: kind.query, variables: { id: 2 } })?.post;
  return item?.[kind.connectionField]?.edges.map((edge) => edge.node.creator.id);
};

describe('hideBlockedMember', () => {
  it("takes the member's posts out of the open posts feed, as a watching screen sees", async () => {
    const { client } = filledCache();
    const seen: ((number | undefined)[] | undefined)[] = [];
    const watching = client
      .watchQuery({
        query: FeedKind.post.feedQuery,
        variables: { cursor: null },
        fetchPolicy: 'cache-only',
      })
      .subscribe((result) => seen.push(result.data?.posts?.edges?.map((edge) => edge.node?.id)));
    // Lets the first result reach the subscriber before the cache changes. Without this wait `[1,
    // 2, 3]` might go unrecorded; without the next one the assertion could run before `[2]`
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    hideBlockedMember(client.cache, BLOCKED);
    await new Promise((resolve) => setTimeout(resolve, 0));
    watching.unsubscribe();
    // Exactly two results are allowed, so a repeated emission while the stored items are gone
    // through would fail here.
    expect(seen).toEqual([[1, 2, 3], [2]]);
    expect(feedAuthors(client)).toEqual([2]);
  });

  it('takes their comments out of threads, and their likes and sightings out of lists', () => {
    const { client } = filledCache();
    // Member 105 has a like and a sighting but no comment, so this call touches the lists; the
    // thread needs the second call.
    hideBlockedMember(client.cache, 105);
    expect(listPeople(client, 'PostLikes')).toEqual([106]);
    expect(listPeople(client, 'PostSeen')).toEqual([106]);
    hideBlockedMember(client.cache, BLOCKED);
    expect(threadAuthors(client)).toEqual([102]);
  });

  it('keeps announcements, totals, and everything of other members', () => {
    const { client } = filledCache();
    hideBlockedMember(client.cache, BLOCKED);
    const announcements = client.readQuery({
      query: FeedKind.announcement.feedQuery,
      variables: { cursor: null },
    })?.announcements?.edges;
    expect(announcements?.map((edge) => edge.node?.creator.id)).toEqual([BLOCKED]);
    // In the feed `comments` is a bare total without edges, which the modifier hands back
    // unchanged.
    expect(announcements?.[0]?.node?.comments.totalCount).toBe(1);
    expect(listPeople(client, 'PostLikes')).toEqual([105, 106]);
    // Member 77 occurs nowhere in the cache, so both reads must equal what hiding member 3 left.
    hideBlockedMember(client.cache, 77);
    expect(feedAuthors(client)).toEqual([2]);
    expect(threadAuthors(client)).toEqual([102]);
  });

  it('is harmless on an empty cache', () => {
    const { client } = createFakeServices();
    expect(() => hideBlockedMember(client.cache, BLOCKED)).not.toThrow();
    expect(client.cache.extract()).toEqual({});
  });
});
