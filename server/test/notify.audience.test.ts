/*
 * Checks who gets a row in `push_outbox`, and with what title and body, after announcements,
 * comments, replies and blocks. The table cases share one server but seed a community each: the
 * members listed get a phone token, the case acts through GraphQL and returns the id of the item
 * concerned, and the rows stored under that id are compared in queueing order. Two further tests
 * look at rows per device and at an announcement that is rolled back. The assertions read the
 * outbox table, not what a provider delivers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { savePushToken } from '../src/db/pushTokens.js';
import {
  block,
  ok,
  seedCommunity,
  startGraphqlServer,
  type Community,
  type GraphqlServer,
} from './graphql.fixtures.js';
import type { TestUser } from './helpers/testServer.js';

let server: GraphqlServer;

beforeAll(async () => {
  server = await startGraphqlServer();
});

afterAll(() => server.close());

/**
 * Subtracts the keys that are not people. The two template patterns drop whatever ends in
 * Announcement or Post, so a new fixture named that way needs no change here, while another key
 * that is not a user has to be added to the list.
 */
type Member = Exclude<
  keyof Community,
  'school' | 'otherSchool' | 'classes' | 'instruments' | `${string}Announcement` | `${string}Post`
>;
/**
 * Decides both who gets a phone and which user ids can be turned back into names. The compiler
 * checks that each entry is a `Member`, but not that each `Member` is listed.
 */
const MEMBERS: Member[] = [
  'director',
  'volunteer',
  'staff',
  'student',
  'jazzStudent',
  'parent',
  'otherParent',
  'outsider',
  'outsiderStudent',
];

const CREATE = `mutation($input: AnnouncementCreateInput!) { announcements { create(input: $input) { id } } }`;
/**
 * `$inReplyTo` is nullable, so one document serves both top-level comments and replies.
 */
const COMMENT = `mutation($id: Int!, $content: String!, $inReplyTo: Int) {
  announcement(id: $id) { comment(content: $content, inReplyTo: $inReplyTo) { id } } }`;
const COMMENT_POST = `mutation($id: Int!, $content: String!) {
  post(id: $id) { comment(content: $content) { id } } }`;

/**
 * The director is the author here, which is why the announcement cases expect the director's name
 * as title and no row for the director.
 */
async function announce(c: Community, classId: number, content: string): Promise<number> {
  const data = await ok<{ announcements: { create: { id: number } } }>(
    server,
    c.director.token,
    CREATE,
    { input: { classes: [classId], content } },
  );
  return data.announcements.create.id;
}

/**
 * Without `inReplyTo` an explicit null is sent, which makes a top-level comment. The id returned
 * can be passed to a later call as the comment to answer.
 */
async function comment(who: TestUser, id: number, content: string, inReplyTo?: number) {
  const data = await ok<{ announcement: { comment: { id: number } } }>(server, who.token, COMMENT, {
    id,
    content,
    inReplyTo: inReplyTo ?? null,
  });
  return data.announcement.comment.id;
}

interface Queued {
  member: Member;
  title: string;
  body: string;
}

/** Every member's notifications about the item, as queued for their one phone. */
async function queuedFor(c: Community, itemId: number): Promise<Queued[]> {
  // Order matters because the expectations are compared as arrays. Sorting by row id gives
  // queueing order, so the rows of a first comment come before those of its reply.
  const rows = await server.deps.db
    .selectFrom('push_outbox')
    .select(['user_id', 'title', 'body', 'channel', 'item_kind'])
    .where('item_id', '=', itemId)
    .orderBy('id')
    .execute();
  // Turns user ids back into names. A recipient outside `MEMBERS` comes out as "unknown" with the
  // id, so an unexpected row shows up in the failed comparison instead of vanishing.
  const byId = new Map(MEMBERS.map((name) => [c[name].id, name]));
  return rows.map((row) => ({
    member: byId.get(row.user_id) ?? (`unknown ${row.user_id}` as Member),
    title: row.title,
    body: row.body,
  }));
}

interface Case {
  name: string;
  /** Does what is told of, answering the item it is about. */
  act(c: Community): Promise<number>;
  /**
   * Member, title and body in queueing order. The comparison is exact, so a member who is not
   * listed must have got nothing.
   */
  expected: Array<[Member, string, string]>;
}

const CASES: Case[] = [
  {
    name: 'an announcement to the band reaches its students, their parents and the staff roles',
    // The text has two lines and the expected body is the first alone: "Bring your music stand" is
    // not queued.
    act: (c) => announce(c, c.classes.band, 'Concert on Friday\nBring your music stand'),
    expected: [
      ['volunteer', 'Dana Director', 'Concert on Friday'],
      ['staff', 'Dana Director', 'Concert on Friday'],
      ['student', 'Dana Director', 'Concert on Friday'],
      ['parent', 'Dana Director', 'Concert on Friday'],
    ],
  },
  {
    name: 'an announcement to the jazz band skips the band and its parents',
    // The text starts with an empty line, and the next has spaces on both sides. The expected body
    // "Jazz gig moved" shows that blank lines are passed over and the chosen line is trimmed.
    act: (c) => announce(c, c.classes.jazz, '\n  Jazz gig moved  \nto Sunday'),
    expected: [
      ['volunteer', 'Dana Director', 'Jazz gig moved'],
      ['staff', 'Dana Director', 'Jazz gig moved'],
      ['jazzStudent', 'Dana Director', 'Jazz gig moved'],
    ],
  },
  {
    name: 'a member who blocked the author hears nothing of the announcement',
    // The student drops out but the parent stays: a block counts for the member who made it, not
    // for the family.
    act: async (c) => {
      await block(server, c.student, c.director);
      return announce(c, c.classes.band, 'Uniform check');
    },
    expected: [
      ['volunteer', 'Dana Director', 'Uniform check'],
      ['staff', 'Dana Director', 'Uniform check'],
      ['parent', 'Dana Director', 'Uniform check'],
    ],
  },
  {
    name: "a comment tells the item's author only",
    // Returns the announcement's id, not the comment's, because the rows are stored under the item
    // commented on.
    act: async (c) => {
      await comment(c.student, c.bandAnnouncement, 'I will be there');
      return c.bandAnnouncement;
    },
    expected: [['director', 'Stu Dent commented on your announcement', 'I will be there']],
  },
  {
    name: "a reply tells the answered comment's author and the item's author, once each",
    // Two comments give three rows. The first tells the director; the reply tells the student,
    // whose comment it answers, and the director again, each with a title of its own.
    act: async (c) => {
      const first = await comment(c.student, c.bandAnnouncement, 'Which room?');
      await comment(c.parent, c.bandAnnouncement, 'Room 12', first);
      return c.bandAnnouncement;
    },
    expected: [
      ['director', 'Stu Dent commented on your announcement', 'Which room?'],
      ['student', 'Pat Member replied to your comment', 'Room 12'],
      ['director', 'Pat Member commented on your announcement', 'Room 12'],
    ],
  },
  {
    name: "an author's reply to a comment on their own item tells only the comment's author",
    // The director is item author and replier at once, so the reply adds one row, for the student.
    // The director's row comes from the first comment.
    act: async (c) => {
      const first = await comment(c.student, c.bandAnnouncement, 'Is it formal?');
      await comment(c.director, c.bandAnnouncement, 'Yes, black and white', first);
      return c.bandAnnouncement;
    },
    expected: [
      ['director', 'Stu Dent commented on your announcement', 'Is it formal?'],
      ['student', 'Dana Director replied to your comment', 'Yes, black and white'],
    ],
  },
  {
    name: 'a block silences comments from the blocked member, who still sees the post',
    // The volunteer's comment is the control: its row shows that the post still produces notices,
    // so the absent one is due to the block.
    act: async (c) => {
      await block(server, c.student, c.staff);
      await ok(server, c.staff.token, COMMENT_POST, { id: c.studentPost, content: 'Nice!' });
      await ok(server, c.volunteer.token, COMMENT_POST, { id: c.studentPost, content: 'Great' });
      return c.studentPost;
    },
    expected: [['student', 'Val Member commented on your post', 'Great']],
  },
];

describe('who is notified', () => {
  it.each(CASES)('$name', async ({ act, expected }) => {
    const c = await seedCommunity(server);
    // Tokens must exist before the case acts, as rows are queued per registered device. One token
    // each means one row per notice.
    for (const name of MEMBERS)
      await savePushToken(server.deps.db, c[name].id, `phone-of-${c[name].id}`);
    const itemId = await act(c);
    expect(await queuedFor(c, itemId)).toEqual(
      expected.map(([member, title, body]) => ({ member, title, body })),
    );
  });

  it('queues one row per device, phones and browsers alike, and none for members without one', async () => {
    const c = await seedCommunity(server);
    await savePushToken(server.deps.db, c.student.id, 'student-phone');
    await savePushToken(server.deps.db, c.student.id, 'student-tablet');
    // Written straight to the table, since the REST endpoint refuses keys as short as these.
    await server.deps.db
      .insertInto('web_push_subscriptions')
      .values({
        endpoint: 'https://push.example/parent',
        user_id: c.parent.id,
        p256dh: 'k',
        auth: 'a',
        updated_at: server.deps.clock.now().toISOString(),
      })
      .execute();
    const id = await announce(c, c.classes.band, 'Photos day');
    // Sorting by address fixes the order of the comparison whatever order the rows were queued in.
    const rows = await server.deps.db
      .selectFrom('push_outbox')
      .select(['user_id', 'channel', 'address'])
      .where('item_id', '=', id)
      .orderBy('address')
      .execute();
    expect(rows).toEqual([
      { user_id: c.parent.id, channel: 'web', address: 'https://push.example/parent' },
      { user_id: c.student.id, channel: 'fcm', address: 'student-phone' },
      { user_id: c.student.id, channel: 'fcm', address: 'student-tablet' },
    ]);
  });

  it('writes nothing when the announcement is rolled back after its notices were queued', async () => {
    const c = await seedCommunity(server);
    await savePushToken(server.deps.db, c.student.id, 'refused-phone');
    // Counts the whole table, because a refused announcement leaves no id to filter by. Earlier
    // tests' rows may still be there, hence a before and after instead of zero.
    const before = await server.deps.db
      .selectFrom('push_outbox')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The catch turns the refusal into a value to inspect. Had the mutation succeeded, the text
    // would be "[object Object]" and the next assertion would fail.
    const answer = await ok(server, c.director.token, CREATE, {
      input: { classes: [c.classes.band], content: 'With a stolen photo', photos: [999999] },
    }).catch((error: unknown) => error);
    expect(String(answer)).toContain('PHOTOS/NOT_USABLE');
    const after = await server.deps.db
      .selectFrom('push_outbox')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // A database driver may return a count as text, and the type argument of `countAll` converts
    // nothing, so both sides go through `Number`.
    expect(Number(after.n)).toBe(Number(before.n));
  });
});
