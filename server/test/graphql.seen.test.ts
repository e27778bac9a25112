/*
 * Checks that an author's view of their own item is answered as seen but leaves no sighting
 * behind, while another member's does. One server and one seeded community serve all the tests, so
 * each test publishes an announcement of its own and judges the counts by that id. The same fact
 * is looked at from several sides: the GraphQL answer, the pushed total and the rows of the
 * `sightings` table. The last test writes rows straight into the table and runs the migration over
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import { addItem } from './helpers/addItem.js';
import { up as removeAuthorSightings } from '../src/db/migrations/003_no_author_sightings.js';
import type { TestUser } from './helpers/testServer.js';
import {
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

beforeAll(async () => {
  server = await startGraphqlServer();
  c = await seedCommunity(server);
});

afterAll(() => server.close());

const SEE = `mutation($id: Int!) { announcement(id: $id) { seen {
  id viewerHasSeen seen_by(first: 1) { totalCount }
} } }`;
const READ = `query($id: Int!) { announcement(id: $id) {
  viewerHasSeen seen_by(first: 10) { totalCount edges { node { creator { id } } } }
} }`;

interface Read {
  announcement: {
    viewerHasSeen: boolean;
    seen_by: { totalCount: number; edges: { node: { creator: { id: number } } }[] };
  };
}

const read = (who: TestUser, id: number) => ok<Read>(server, who.token, READ, { id });

/**
 * Reads the table itself, so a row that the API leaves out of its counts would still show up here.
 * Ordering by user makes the result independent of the order of insertion.
 */
async function sightingsOf(itemId: number): Promise<number[]> {
  const rows = await server.deps.db
    .selectFrom('sightings')
    .select('user_id')
    .where('item_id', '=', itemId)
    .orderBy('user_id')
    .execute();
  return rows.map((row) => row.user_id);
}

/**
 * The director is the creator in every test, so `c.director` stands for the author and `c.student`
 * for another member who may read band announcements.
 */
const newAnnouncement = (content: string) =>
  addItem(server.deps.db, c.school.id, {
    kind: 'announcement',
    creatorId: c.director.id,
    content,
    classIds: [c.classes.band],
  });

describe("an author's sighting of their own item", () => {
  it('is answered as seen before anyone has seen it, and counts nobody', async () => {
    const id = await newAnnouncement('Fresh notice');
    expect((await read(c.director, id)).announcement).toEqual({
      viewerHasSeen: true,
      seen_by: { totalCount: 0, edges: [] },
    });
    // The same unseen item gives true to its author and false to the student, so the author's true
    // is not simply the answer for everyone.
    expect((await read(c.student, id)).announcement.viewerHasSeen).toBe(false);
  });

  it("is neither recorded nor counted nor pushed, while a member's is", async () => {
    const id = await newAnnouncement('Watched notice');
    const live = liveClient(server, c.staff.token);
    const totals = subscribe<{ onSeenTotalCountChangeForAnnouncement: number }, { id: number }>(
      live,
      'subscription($id: Int!) { onSeenTotalCountChangeForAnnouncement(id: $id) }',
      { id },
    );
    try {
      // The subscription needs time to reach the server. Without this pause the empty list
      // expected below could mean that nobody was listening yet.
      await settle();
      const own = await ok<{ announcement: { seen: unknown } }>(server, c.director.token, SEE, {
        id,
      });
      expect(own.announcement.seen).toEqual({
        id,
        viewerHasSeen: true,
        seen_by: { totalCount: 0 },
      });
      // A push that should not happen cannot be awaited, so the test gives a wrong one time to
      // arrive before it looks.
      await settle();
      expect(totals.values).toEqual([]);
      expect(await sightingsOf(id)).toEqual([]);

      const theirs = await ok<{ announcement: { seen: unknown } }>(server, c.student.token, SEE, {
        id,
      });
      expect(theirs.announcement.seen).toEqual({
        id,
        viewerHasSeen: true,
        seen_by: { totalCount: 1 },
      });
      // The first value pushed is 1, from the student. Had the author been counted, the total here
      // would be 2.
      expect(await totals.next(1)).toEqual([{ onSeenTotalCountChangeForAnnouncement: 1 }]);
      expect(await sightingsOf(id)).toEqual([c.student.id]);
      const forAuthor = await read(c.director, id);
      expect(forAuthor.announcement.seen_by.edges.map((e) => e.node.creator.id)).toEqual([
        c.student.id,
      ]);
    } finally {
      // The server outlives this test, so the subscription and its socket are ended even when an
      // expectation fails.
      totals.stop();
      await live.dispose();
    }
  });

  it('recorded before this rule is removed by the migration, leaving the others', async () => {
    const id = await newAnnouncement('Old notice');
    // Inserted directly because the mutation records no author's sighting. Two of the three rows
    // are an author's own: the director's on the notice and the student's on the student's post.
    // The student's sighting of the notice is the one that must survive.
    await server.deps.db
      .insertInto('sightings')
      .values([
        { item_id: id, user_id: c.director.id },
        { item_id: id, user_id: c.student.id },
        { item_id: c.studentPost, user_id: c.student.id },
      ])
      .execute();
    await removeAuthorSightings(server.deps.db as unknown as Kysely<unknown>);
    expect(await sightingsOf(id)).toEqual([c.student.id]);
    expect(await sightingsOf(c.studentPost)).toEqual([]);
    expect((await read(c.director, id)).announcement.seen_by.totalCount).toBe(1);
  });
});
