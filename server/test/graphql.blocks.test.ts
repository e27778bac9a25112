/*
 * Checks what a block hides, and from whom, for different pairs of member types. Each case creates
 * its own shared post and two members with content, then looks at five places (feed, likes,
 * sightings, comments and user page) before and after the block. Only the server, the seeded
 * community and the bystander are shared, so blocks from one case do not touch the members of the
 * next. The last test applies the same rule to comments pushed over live subscriptions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addItem } from './helpers/addItem.js';
import type { UserType } from '../src/db/schema.js';
import { createUser, type TestUser } from './helpers/testServer.js';
import {
  block,
  codes,
  graphql,
  liveClient,
  ok,
  seedCommunity,
  settle,
  startGraphqlServer,
  subscribe,
  type Community,
  type GraphqlServer,
} from './graphql.fixtures.js';

let server: GraphqlServer;
let c: Community;
/** A student outside every block who may read the sightings lists. */
let bystander: TestUser;

beforeAll(async () => {
  server = await startGraphqlServer();
  c = await seedCommunity(server);
  bystander = await createUser(server.deps, c.school, { scopes: ['ANNOUNCEMENTS/VIEW_SEEN'] });
});

afterAll(() => server.close());

const FEED = '{ posts(first: 50) { edges { node { id } } } }';
const LISTS = `query($id: Int!) { post(id: $id) {
  liked_by(first: 50) { edges { node { creator { id } } } }
  seen_by(first: 50) { edges { node { creator { id } } } }
  comments(first: 50) { edges { node { creator { id } } } }
} }`;
const USER = 'query($id: Int!) { user(id: $id) { id } }';
const ACT_ON_POST = `mutation($id: Int!) { post(id: $id) { like { id } seen { id } } }`;
const COMMENT = `mutation($id: Int!) { post(id: $id) { comment(content: "Hi") { id } } }`;

type Entries = { edges: { node: { creator: { id: number } } }[] };
type Lists = { post: Record<'liked_by' | 'seen_by' | 'comments', Entries> };

interface Pair {
  member: TestUser;
  /** A post by the member. */
  post: number;
}

/** A member of the type, with a post, and a like, sighting and comment on a shared post. */
async function memberWithContent(type: UserType, shared: number): Promise<Pair> {
  // The scope for viewing sightings matters here: without it the sightings flag would be false
  // even before the block, and the baseline check would fail.
  const member = await createUser(server.deps, c.school, {
    type,
    scopes: ['POSTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN'],
  });
  const post = await addItem(server.deps.db, c.school.id, {
    kind: 'post',
    creatorId: member.id,
    content: `By a ${type}`,
  });
  await ok(server, member.token, ACT_ON_POST, { id: shared });
  await ok(server, member.token, COMMENT, { id: shared });
  return { member, post };
}

/** Everything of `other` that `viewer` can see, one flag per place. */
async function sees(viewer: TestUser, other: Pair, shared: number) {
  const feed = await ok<{ posts: { edges: { node: { id: number } }[] } }>(
    server,
    viewer.token,
    FEED,
  );
  const lists = await ok<Lists>(server, viewer.token, LISTS, { id: shared });
  // Looks for the member as creator of an entry, so a list that still holds other people's entries
  // counts as hidden for this pair.
  const inList = (list: keyof Lists['post']) =>
    lists.post[list].edges.some((edge) => edge.node.creator.id === other.member.id);
  // A hidden user is an expected outcome here, so the request goes through graphql, and the
  // absence of error codes is what counts as seeing the page.
  const page = await graphql(server, viewer.token, USER, { id: other.member.id });
  return {
    feed: feed.posts.edges.some((edge) => edge.node.id === other.post),
    likes: inList('liked_by'),
    sightings: inList('seen_by'),
    comments: inList('comments'),
    page: codes(page).length === 0,
  };
}

/**
 * Spreads one flag over the five places. Comparing with it demands that they all agree, so a block
 * that worked in the feed but not in the comments would fail.
 */
const everywhere = (shown: boolean) => ({
  feed: shown,
  likes: shown,
  sightings: shown,
  comments: shown,
  page: shown,
});

// In these cases the last value depends on the blocked member's type alone: directors, staff and
// the CEO still see the blocker, while students, parents and volunteers do not. The blocker's own
// type changes nothing, so a director who blocks a staff member stays visible to them.
describe('a block, by who is on either side', () => {
  // [blocker, blocked, does the blocked member still see the blocker?]
  const cases: [UserType, UserType, boolean][] = [
    ['USER/STUDENT', 'USER/STUDENT', false],
    ['USER/PARENT', 'USER/VOLUNTEER', false],
    ['USER/STUDENT', 'USER/DIRECTOR', true],
    ['USER/PARENT', 'USER/STAFF', true],
    ['USER/STUDENT', 'USER/CEO', true],
    ['USER/DIRECTOR', 'USER/STUDENT', false],
    ['USER/STAFF', 'USER/PARENT', false],
    ['USER/CEO', 'USER/STUDENT', false],
    ['USER/DIRECTOR', 'USER/STAFF', true],
  ];

  it.each(cases)(
    '%s blocking %s: hidden from the blocker; the blocked one still sees them: %s',
    async (blockerType, blockedType, blockedStillSees) => {
      // The post belongs to a third member, so the block does not hide the post itself and its
      // lists can still be read from both sides.
      const shared = await addItem(server.deps.db, c.school.id, {
        kind: 'post',
        creatorId: c.student.id,
        content: 'Shared post',
      });
      const blocker = await memberWithContent(blockerType, shared);
      const blocked = await memberWithContent(blockedType, shared);
      // The baseline shows that all five places were visible before, so the later false flags are
      // the work of the block and not of missing content.
      expect(await sees(blocker.member, blocked, shared)).toEqual(everywhere(true));
      await block(server, blocker.member, blocked.member);
      expect(await sees(blocker.member, blocked, shared)).toEqual(everywhere(false));
      expect(await sees(blocked.member, blocker, shared)).toEqual(everywhere(blockedStillSees));
      // Members outside the block see both, and the school's overseers see everything.
      for (const other of [bystander, c.director]) {
        expect(await sees(other, blocked, shared)).toEqual(everywhere(true));
        expect(await sees(other, blocker, shared)).toEqual(everywhere(true));
      }
    },
  );

  it('pushes new comments of a blocker to an overseer they blocked, not to a member', async () => {
    const blocker = await memberWithContent('USER/STUDENT', c.studentPost);
    const director = await createUser(server.deps, c.school, { type: 'USER/DIRECTOR' });
    const student = await createUser(server.deps, c.school);
    await block(server, blocker.member, director);
    await block(server, blocker.member, student);
    const QUERY = 'subscription($id: Int!) { onNewCommentForPost(id: $id) { creator { id } } }';
    type Pushed = { onNewCommentForPost: { creator: { id: number } } };
    const clients = [liveClient(server, director.token), liveClient(server, student.token)];
    const [forDirector, forStudent] = clients.map((client) =>
      subscribe<Pushed, { id: number }>(client, QUERY, { id: blocker.post }),
    );
    try {
      // Both subscriptions need time to take effect, as a comment sent before that would not be
      // pushed to them.
      await settle();
      await ok(server, blocker.member.token, COMMENT, { id: blocker.post });
      expect(await forDirector.next(1)).toEqual([
        { onNewCommentForPost: { creator: { id: blocker.member.id } } },
      ]);
      // That nothing arrives can only be checked after waiting. The director's message has already
      // come by now, so the comment was published.
      await settle();
      expect(forStudent.values).toEqual([]);
    } finally {
      // This runs after a failed check as well, so the sockets do not outlive the test.
      forDirector.stop();
      forStudent.stop();
      await Promise.all(clients.map((client) => client.dispose()));
    }
  });
});
