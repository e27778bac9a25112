/*
 * Checks that lists served over GraphQL come in pages that join up without repeats, and that a
 * list answers with the parts a query selects. One setup fills the posts feed, and the likes,
 * sightings and comments of one announcement, with 25 entries each. The paging tests walk these
 * lists by handing each page's end cursor to the next read; the last group varies the selection
 * with fragments and aliases. The data is shared by all tests, so one that adds an entry has to
 * remove it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addItem } from './helpers/addItem.js';
import { PostsQuery } from '../../client/src/net/graphql/documents/feeds.js';
import { startTestServer, type TestServer } from './helpers/testServer.js';
import { codes, graphql, ok, seedCommunity, type Community } from './graphql.fixtures.js';

let server: TestServer;
let c: Community;
/** An announcement with 25 likes, 25 sightings and 25 comments, by 25 members of its class. */
let busy = 0;
/** Ids of the 25 posts, newest first. */
const posts: number[] = [];

beforeAll(async () => {
  server = await startTestServer();
  c = await seedCommunity(server);
  const { db } = server.deps;
  // Posts that came with the seeding go first, or the feed would count more than the 25 added
  // below.
  await db.deleteFrom('items').where('kind', '=', 'post').execute();
  for (let n = 1; n <= 25; n += 1) {
    // Adding at the front keeps the newest first: after three rounds the array holds the ids of
    // #3, #2 and #1, and in the end posts[0] is #25.
    posts.unshift(
      await addItem(db, c.school.id, { kind: 'post', creatorId: c.director.id, content: `#${n}` }),
    );
  }
  busy = c.bandAnnouncement;
  const members = await db
    .selectFrom('users')
    .select('id')
    .where('school_id', '=', c.school.id)
    .execute();
  // Starts at the number of members already there: with 8 of them it adds member8 to member24, 17
  // rows, which makes 25. With 25 or more it adds none.
  for (let n = members.length; n < 25; n += 1) {
    const { id } = await db
      .insertInto('users')
      .values({
        school_id: c.school.id,
        uuid: crypto.randomUUID(),
        username: `member${n}`,
        password_hash: 'x',
        first_name: 'M',
        last_name: `${n}`,
        email: '',
        phone: '',
        type: 'USER/DIRECTOR',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    members.push({ id });
  }
  // The slice holds the number at 25 should the seeding supply more members. Each one gives one
  // like, one sighting and one comment, so the three lists have equal totals.
  for (const { id } of members.slice(0, 25)) {
    await db.insertInto('likes').values({ item_id: busy, user_id: id }).execute();
    await db.insertInto('sightings').values({ item_id: busy, user_id: id }).execute();
    await db
      .insertInto('comments')
      .values({ item_id: busy, creator_id: id, content: `from ${id}`, in_reply_to: null })
      .execute();
  }
});

afterAll(() => server.close());

interface Page {
  edges: { node: { id: number } }[];
  pageInfo: { hasNextPage: boolean; endCursor: string | null };
  totalCount: number;
}

/**
 * The field name is put into the query text because GraphQL variables can carry argument values
 * but not field names.
 */
const LIST = (field: string) => `query List($id: Int!, $first: Int, $cursor: ID) {
  announcement(id: $id) {
    ${field}(first: $first, after: $cursor) {
      edges { node { id } }
      pageInfo { hasNextPage endCursor }
      totalCount
    }
  }
}`;

const FEED = `query Feed($first: Int, $cursor: ID) {
  posts(first: $first, after: $cursor) {
    edges { node { id } }
    pageInfo { hasNextPage endCursor }
    totalCount
  }
}`;

/** Reads a whole list page by page; gives the page sizes and the ids in order. */
async function readAll(read: (cursor: string | null) => Promise<Page>) {
  const sizes: number[] = [];
  const ids: number[] = [];
  let cursor: string | null = null;
  for (;;) {
    const page = await read(cursor);
    sizes.push(page.edges.length);
    ids.push(...page.edges.map((edge) => edge.node.id));
    // The total belongs to the whole list, so it has to be 25 on each page, even on a last page of
    // 5 edges.
    expect(page.totalCount).toBe(25);
    // Hands back the last page as well, so that a caller can read on from its end cursor.
    if (!page.pageInfo.hasNextPage) return { sizes, ids, last: page };
    cursor = page.pageInfo.endCursor;
  }
}

/**
 * Pairs each list's name with a reader for one page of ten. The readers are functions because
 * it.each takes this table while tests are being declared, before beforeAll has set server, c and
 * busy; they look these up when called.
 */
const lists: [string, (cursor: string | null) => Promise<Page>][] = [
  [
    'posts',
    async (cursor) =>
      (await ok<{ posts: Page }>(server, c.student.token, FEED, { first: 10, cursor })).posts,
  ],
  ...['liked_by', 'seen_by', 'comments'].map(
    (field): [string, (cursor: string | null) => Promise<Page>] => [
      field,
      async (cursor) => {
        const data = await ok<{ announcement: Record<string, Page> }>(
          server,
          c.director.token,
          LIST(field),
          { id: busy, first: 10, cursor },
        );
        return data.announcement[field];
      },
    ],
  ),
];

describe('paging', () => {
  it.each(lists)(
    '%s: 25 entries come as 10, 10 and 5, newest first, each once',
    async (_, read) => {
      const { sizes, ids, last } = await readAll(read);
      expect(sizes).toEqual([10, 10, 5]);
      // 25 different ids show that no entry came twice across the pages. Newest first is checked
      // as falling ids.
      expect(new Set(ids).size).toBe(25);
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      expect(last.pageInfo.endCursor).not.toBeNull();
    },
  );

  it.each(lists)('%s: the page after the last is empty', async (_, read) => {
    const { last } = await readAll(read);
    // Even the last page has an end cursor. Reading on from it gives an empty page, whose own
    // cursor is null, instead of an error.
    const after = await read(last.pageInfo.endCursor);
    expect(after.edges).toEqual([]);
    expect(after.pageInfo).toEqual({ hasNextPage: false, endCursor: null });
  });

  it('puts a newly created item first', async () => {
    const created = await ok<{ posts: { create: { id: number } } }>(
      server,
      c.director.token,
      'mutation { posts { create(input: { photos: [], content: "Fresh" }) { id } } }',
    );
    // Reads the feed with the client's own document. The fresh post takes the first place and
    // moves posts[0], the newest of the setup, to the second.
    const page = await ok(server, c.student.token, PostsQuery, { cursor: null });
    expect(page.posts.edges[0].node.id).toBe(created.posts.create.id);
    expect(page.posts.edges[1].node.id).toBe(posts[0]);
    // Left in place, the post would make 26, and the next test, which expects all 25, would fail.
    await server.deps.db.deleteFrom('items').where('id', '=', created.posts.create.id).execute();
  });

  it('caps a page at 50 and defaults to 10', async () => {
    // A first of 500 is not refused the way a negative one is: it is answered with the 25 posts
    // there are. Without first, ten come back although more exist.
    const capped = await ok<{ posts: Page }>(server, c.student.token, FEED, { first: 500 });
    const plain = await ok<{ posts: Page }>(server, c.student.token, FEED, {});
    expect(capped.posts.edges).toHaveLength(25);
    expect(plain.posts.edges).toHaveLength(10);
    const likes = await ok<{ announcement: { liked_by: Page } }>(
      server,
      c.director.token,
      LIST('liked_by'),
      { id: busy, first: 1000 },
    );
    expect(likes.announcement.liked_by.edges).toHaveLength(25);
  });

  // The second cursor is proper base64url but decodes to x:1, so a sound encoding is not enough:
  // the content has to fit too.
  it.each([
    ['a made-up cursor', { cursor: 'not-a-cursor' }, 'PAGING/INVALID_CURSOR'],
    [
      'a cursor of another shape',
      { cursor: Buffer.from('x:1').toString('base64url') },
      'PAGING/INVALID_CURSOR',
    ],
    ['a negative page size', { first: -1 }, 'PAGING/INVALID_FIRST'],
  ])('refuses %s', async (_, variables, code) => {
    const answer = await graphql(server, c.student.token, FEED, variables);
    expect(codes(answer)).toEqual([code]);
    expect(answer.data).toBeNull();
  });
});

describe('a connection reads the parts an operation asks for, however they are asked', () => {
  // Accepts any number as an id, so these cases fix the count and shape of the edges and leave
  // open which entries come back.
  const edges = (count: number) =>
    Array.from({ length: count }, () => ({ node: { id: expect.any(Number) as number } }));
  // Fragment definitions stand beside the operation, not inside it, so they are passed separately
  // and appended after its closing brace.
  const ask = (selection: string, fragments = '') => `query Likes($id: Int!) {
    announcement(id: $id) { ${selection} }
  }
  ${fragments}`;

  // In the alias case both names read comments, one with first: 2 and one without. Expecting 2
  // edges under few and a total of 25 under all shows that neither selection leaks into the other.
  it.each<[string, string, unknown]>([
    [
      'through a named fragment, beside a field',
      ask(
        'liked_by(first: 3) { ...Likers totalCount }',
        'fragment Likers on LikeEdge { edges { node { id } } }',
      ),
      { liked_by: { edges: edges(3), totalCount: 25 } },
    ],
    [
      'through a fragment within a fragment',
      ask(
        'liked_by(first: 2) { ...Outer }',
        `fragment Outer on LikeEdge { ...Inner }
         fragment Inner on LikeEdge { pageInfo { hasNextPage } }`,
      ),
      { liked_by: { pageInfo: { hasNextPage: true } } },
    ],
    [
      'through an inline fragment',
      ask('seen_by(first: 4) { ... on SeenEdge { edges { node { id } } } }'),
      { seen_by: { edges: edges(4) } },
    ],
    [
      'under two aliases with other arguments',
      ask('few: comments(first: 2) { edges { node { id } } } all: comments { totalCount }'),
      { few: { edges: edges(2) }, all: { totalCount: 25 } },
    ],
    ['the total alone', ask('liked_by { totalCount }'), { liked_by: { totalCount: 25 } }],
  ])('%s', async (_, query, expected) => {
    const data = await ok<{ announcement: unknown }>(server, c.director.token, query, { id: busy });
    // The answer must hold the selected parts and nothing more; a totalCount nobody asked for
    // would fail the comparison.
    expect(data.announcement).toStrictEqual(expected);
  });
});
