/*
 * Follows an announcement from the list of members who have not seen it to the reminder sent to
 * them. The queries go through the GraphQL server, while the tests look into the push outbox and
 * the reminders table directly for what the API does not show. The server is shared, but the
 * community is seeded anew before each test, so sightings, blocks, reminders and used-up limits of
 * one test do not reach the users of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { savePushToken } from '../src/db/pushTokens.js';
import { addItem } from './helpers/addItem.js';
import {
  block,
  codes,
  graphql,
  ok,
  seedCommunity,
  startGraphqlServer,
  type Community,
  type GraphqlServer,
} from './graphql.fixtures.js';
import type { TestUser } from './helpers/testServer.js';

let server: GraphqlServer;
let c: Community;

beforeAll(async () => {
  server = await startGraphqlServer();
});

afterAll(() => server.close());

// Seeding adds new schools and users beside the older ones. Tests must therefore take ids from `c`
// and not count rows over whole tables.
beforeEach(async () => {
  c = await seedCommunity(server);
});

/**
 * `first` and `cursor` may be left out, so the same document serves the plain, the paged and the
 * refused requests.
 */
const NOT_SEEN = `query($id: Int!, $first: Int, $cursor: ID) { announcement(id: $id) {
  id nextReminderAt
  not_seen_by(first: $first, after: $cursor) {
    totalCount edges { node { id first_name } } pageInfo { hasNextPage endCursor }
  }
} }`;
const SEE = `mutation($id: Int!) { announcement(id: $id) { seen { id } } }`;
const REMIND = `mutation($id: Int!) { announcement(id: $id) { remind {
  reminded nextReminderAt announcement { id nextReminderAt }
} } }`;

interface NotSeen {
  announcement: {
    nextReminderAt: string | null;
    not_seen_by: {
      totalCount: number;
      edges: { node: { id: number; first_name: string } }[];
      pageInfo: { hasNextPage: boolean; endCursor: string | null };
    };
  };
}

/**
 * Goes through `ok`, so any error fails the test. Someone without the right to see the list must
 * therefore get an empty one and not an error.
 */
const notSeen = (who: TestUser, id: number, first = 50, cursor?: string | null) =>
  ok<NotSeen>(server, who.token, NOT_SEEN, { id, first, cursor }).then((data) => data.announcement);
/**
 * First names are enough to tell members apart, as those seeded for this school differ.
 */
const names = (list: NotSeen['announcement']) =>
  list.not_seen_by.edges.map((edge) => edge.node.first_name);

describe('"Not Seen"', () => {
  it('lists the audience that has not seen it, the author aside, until each sees it', async () => {
    const list = await notSeen(c.director, c.bandAnnouncement);
    // The newest member comes first, the reverse of the order in which they were seeded. Pat is in
    // the list as the parent of Stu, Val and Sam without any class, while Jaz and Olly have no tie
    // to the band.
    expect(names(list)).toEqual(['Pat', 'Stu', 'Sam', 'Val']);
    expect(list.not_seen_by.totalCount).toBe(4);
    await ok(server, c.student.token, SEE, { id: c.bandAnnouncement });
    await ok(server, c.staff.token, SEE, { id: c.bandAnnouncement });
    const after = await notSeen(c.director, c.bandAnnouncement);
    expect(names(after)).toEqual(['Pat', 'Val']);
    expect(after.not_seen_by.totalCount).toBe(2);
  });

  it('pages like the seen-by list', async () => {
    // Four members in pages of three: the first page is full and announces another, and the second
    // holds the one left over.
    const first = await notSeen(c.director, c.bandAnnouncement, 3);
    expect(names(first)).toEqual(['Pat', 'Stu', 'Sam']);
    expect(first.not_seen_by.pageInfo.hasNextPage).toBe(true);
    const second = await notSeen(
      c.director,
      c.bandAnnouncement,
      3,
      first.not_seen_by.pageInfo.endCursor,
    );
    expect(names(second)).toEqual(['Val']);
    expect(second.not_seen_by.pageInfo.hasNextPage).toBe(false);
  });

  it.each([
    { who: 'director', holds: 'ANNOUNCEMENTS/VIEW_SEEN', listed: true },
    { who: 'staff', holds: 'authorship', listed: true },
    { who: 'student', holds: 'nothing', listed: false },
    { who: 'volunteer', holds: 'nothing', listed: false },
  ] as const)('is given to the $who, who holds $holds: $listed', async ({ who, listed }) => {
    // The staff member writes this one without the scope, so only authorship lets them see it.
    const id = await addItem(server.deps.db, c.school.id, {
      kind: 'announcement',
      creatorId: c.staff.id,
      content: 'Tuning clinic',
      classIds: [c.classes.band],
    });
    // The count is checked along with the entries, because a total above zero would tell an
    // outsider to the list how many have not seen it.
    const list = await notSeen(c[who], id);
    expect(list.not_seen_by.totalCount > 0).toBe(listed);
    expect(list.not_seen_by.edges.length > 0).toBe(listed);
  });

  it("of another school's announcement is not found", async () => {
    const answer = await graphql(server, c.director.token, NOT_SEEN, {
      id: c.outsiderAnnouncement,
    });
    // The director holds the scope for such lists, yet the answer is "not found" and not
    // "forbidden", so it does not reveal that the announcement exists.
    expect(codes(answer)).toEqual(['ITEMS/NOT_FOUND']);
  });
});

describe('"Remind"', () => {
  interface Remind {
    announcement: {
      remind: {
        reminded: number;
        nextReminderAt: string;
        announcement: { nextReminderAt: string };
      };
    };
  }
  // Uses `graphql` and not `ok`, as several tests expect a refusal and read its code.
  const remind = (who: TestUser, id: number) => graphql<Remind>(server, who.token, REMIND, { id });
  // Reads the notifications queued for one item. Ordering by user gives a fixed sequence, since
  // the order of queueing is no part of what is tested.
  const queuedTo = async (id: number) =>
    (
      await server.deps.db
        .selectFrom('push_outbox')
        .select(['user_id', 'title', 'body'])
        .where('item_id', '=', id)
        .orderBy('user_id')
        .execute()
    ).map((row) => [row.user_id, row.title, row.body]);

  it('notifies exactly the members who have not seen it, then waits an hour', async () => {
    // The jazz student has a phone as well but is outside the band's audience, so a reminder sent
    // too widely would show up in the outbox.
    for (const who of [c.student, c.parent, c.staff, c.volunteer, c.jazzStudent]) {
      await savePushToken(server.deps.db, who.id, `phone-${who.id}`);
    }
    await ok(server, c.student.token, SEE, { id: c.bandAnnouncement });
    await block(server, c.volunteer, c.director);
    const clock = server.deps.clock;
    // The exact moment of sending is unknown, so it is enclosed: the next reminder must be at
    // least an hour after this reading and at most an hour after one taken later.
    const before = clock.now().getTime();
    const answer = await remind(c.director, c.bandAnnouncement);
    const sent = answer.data?.announcement.remind;
    // The volunteer blocked the director: not reminded, though not seen.
    expect(sent?.reminded).toBe(2);
    // Of the four who had not seen it, the student has now and the volunteer has a block, leaving
    // the parent and the staff member. The ids are sorted as numbers to match the order of the
    // query.
    expect(await queuedTo(c.bandAnnouncement)).toEqual(
      [c.parent.id, c.staff.id]
        .sort((a, b) => a - b)
        .map((id) => [id, 'Reminder from Dana Director', 'Band rehearsal on Friday']),
    );
    const next = Date.parse(sent?.nextReminderAt ?? '');
    expect(next - before).toBeGreaterThanOrEqual(60 * 60 * 1000);
    expect(next - clock.now().getTime()).toBeLessThanOrEqual(60 * 60 * 1000);
    expect(sent?.announcement.nextReminderAt).toBe(sent?.nextReminderAt);

    const again = await remind(c.director, c.bandAnnouncement);
    expect(codes(again)).toEqual(['ANNOUNCEMENTS/REMINDED_RECENTLY']);
    // A refused press must change nothing: the waiting time is not extended, and below, the outbox
    // still holds the two rows.
    expect((await notSeen(c.director, c.bandAnnouncement)).nextReminderAt).toBe(
      sent?.nextReminderAt,
    );
    expect(await queuedTo(c.bandAnnouncement)).toHaveLength(2);

    // An hour on, the button works again.
    await server.deps.db
      .updateTable('item_reminders')
      .set({ sent_at: new Date(clock.now().getTime() - 60 * 60 * 1000 - 1).toISOString() })
      .where('item_id', '=', c.bandAnnouncement)
      .execute();
    // Null means that a reminder may be sent now. The stored time was moved back by an hour and
    // one millisecond, which saves the test from waiting.
    expect((await notSeen(c.director, c.bandAnnouncement)).nextReminderAt).toBeNull();
    expect((await remind(c.director, c.bandAnnouncement)).data?.announcement.remind.reminded).toBe(
      2,
    );
    // The second round adds two rows to the two already queued.
    expect(await queuedTo(c.bandAnnouncement)).toHaveLength(4);
  });

  it('lets only one of two presses at once through', async () => {
    const answers = await Promise.all([
      remind(c.director, c.jazzAnnouncement),
      remind(c.director, c.jazzAnnouncement),
    ]);
    // Either press may win, so the answers are sorted; an empty list turns into an empty string
    // when compared and comes first.
    expect(answers.map((answer) => codes(answer)).sort()).toEqual([
      [],
      ['ANNOUNCEMENTS/REMINDED_RECENTLY'],
    ]);
  });

  it("refuses a director's 21st reminder in an hour, over as many announcements", async () => {
    const outcomes: unknown[][] = [];
    for (let n = 0; n < 21; n += 1) {
      // A new announcement each time keeps the hourly wait per announcement out of play, so the
      // 21st refusal can come just from the limit on the sender.
      const id = await addItem(server.deps.db, c.school.id, {
        kind: 'announcement',
        creatorId: c.director.id,
        content: `Concert ${n}`,
        classIds: [c.classes.band],
      });
      outcomes.push(codes(await remind(c.director, id)));
    }
    expect(outcomes).toEqual([...Array(20).fill([]), ['ENDPOINTS/RATE_LIMITED']]);
  });

  it.each([
    { who: 'student', code: 'ANNOUNCEMENTS/FORBIDDEN' },
    { who: 'volunteer', code: 'ANNOUNCEMENTS/FORBIDDEN' },
    { who: 'outsider', code: 'ITEMS/NOT_FOUND' },
  ] as const)('is refused to the $who', async ({ who, code }) => {
    // The outsider is a director with scopes in the other school, yet gets "not found", while
    // members of this school are told that they may not.
    expect(codes(await remind(c[who], c.bandAnnouncement))).toEqual([code]);
    // The refusal must also leave no reminder behind, or the director would have to wait because
    // of someone else's attempt.
    expect((await notSeen(c.director, c.bandAnnouncement)).nextReminderAt).toBeNull();
  });
});
