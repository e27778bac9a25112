/*
 * Checks which live events and push outbox rows a write causes when it comes through GraphQL, REST
 * or the admin CLI. One server, one seeded community and one recording live port serve all the
 * tests; the CLI runs in this process with the same port and database, so its effects land in the
 * same places. `sideEffectsOf` clears both records, performs one write and reads them back, which
 * works only while the tests run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PostCommentMutation } from '../../client/src/net/graphql/documents/comments.js';
import { CreateAnnouncementMutation } from '../../client/src/net/graphql/documents/feeds.js';
import { PostLikeMutation } from '../../client/src/net/graphql/documents/likes.js';
import { runAdmin } from '../src/admin/runAdmin.js';
import { savePushToken } from '../src/db/pushTokens.js';
import { createLiveEvents } from '../src/live/createLiveEvents.js';
import type { LiveChannel, LiveEvents } from '../src/live/liveEvents.js';
import { ok, seedCommunity, type Community } from './graphql.fixtures.js';
import {
  apiRequest,
  startTestServer,
  TEST_PASSWORD_COST,
  type TestServer,
} from './helpers/testServer.js';

/** A live port that passes everything on and notes what was published. */
function recordingLive(): LiveEvents & { published: Array<[LiveChannel, number]> } {
  // Events still go through a real implementation, so subscribers on the server receive them as
  // well as the list.
  const inner = createLiveEvents();
  const published: Array<[LiveChannel, number]> = [];
  return {
    published,
    publish(channel, itemId, event) {
      published.push([channel, itemId]);
      inner.publish(channel, itemId, event);
    },
    subscribe: (channel, itemId) => inner.subscribe(channel, itemId),
  };
}

/**
 * Created at module level because the server and the `admin` helper must be given the same object;
 * with separate ones, events from the CLI would not be seen.
 */
const live = recordingLive();
let server: TestServer;
let c: Community;
let schoolCode: string;

beforeAll(async () => {
  server = await startTestServer({ ports: { live } });
  c = await seedCommunity(server);
  schoolCode = (
    await server.deps.db
      .selectFrom('schools')
      .select('code')
      .where('id', '=', c.school.id)
      .executeTakeFirstOrThrow()
  ).code;
  // Every member has a phone, so every notification shows as an outbox row.
  const members = [
    c.director,
    c.staff,
    c.volunteer,
    c.student,
    c.jazzStudent,
    c.parent,
    c.otherParent,
  ];
  for (const member of members)
    await savePushToken(server.deps.db, member.id, `phone-${member.id}`);
});
afterAll(() => server.close());

/** What a write did besides itself: the live events, and whom the outbox will notify. */
async function sideEffectsOf(write: () => Promise<unknown>) {
  // Removes what the setup or an earlier test left, so the rows read below belong to this write.
  await server.deps.db.deleteFrom('push_outbox').execute();
  // Emptied in place: `publish` keeps pushing to the array it closed over, so assigning a new one
  // would leave the recorder filling the old.
  live.published.length = 0;
  await write();
  const rows = await server.deps.db.selectFrom('push_outbox').select('user_id').execute();
  // Live channels keep their order and repeats, while a user with several rows counts once: rows
  // for 7, 3 and 7 give [3, 7].
  return {
    live: live.published.map(([channel]) => channel),
    notified: [...new Set(rows.map((row) => row.user_id))].sort((a, b) => a - b),
  };
}

/**
 * The comparator is needed because the default sort compares numbers as text and would put 10
 * before 9.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

/**
 * Fails on anything written to standard error, so a refused command cannot pass for a write
 * without side effects.
 */
async function admin(argv: string[]): Promise<unknown> {
  const outcome = await runAdmin(argv, '', {
    db: server.deps.db,
    passwordCost: TEST_PASSWORD_COST,
    ports: { live },
  });
  expect(outcome.stderr).toBe('');
  return JSON.parse(outcome.stdout);
}

describe('every write makes its own side effects, whichever interface made it', () => {
  beforeEach(() => {
    live.published.length = 0;
  });

  it('a like (GraphQL) tells the post’s watchers its new total, and notifies nobody', async () => {
    const effects = await sideEffectsOf(() =>
      ok(server, c.parent.token, PostLikeMutation, { id: c.studentPost }),
    );
    expect(effects).toEqual({ live: ['likeTotal'], notified: [] });
  });

  it('a comment (GraphQL) tells the watchers the comment and the new total, and notifies the author', async () => {
    const effects = await sideEffectsOf(() =>
      ok(server, c.parent.token, PostCommentMutation, {
        id: c.studentPost,
        content: 'Lovely photo',
        inReplyTo: null,
      }),
    );
    // The order is part of the check: the comment is published before the total. The parent who
    // wrote it is not notified.
    expect(effects).toEqual({ live: ['newComment', 'commentTotal'], notified: [c.student.id] });
  });

  it('an announcement notifies the same audience from the app (GraphQL) as from the admin CLI', async () => {
    // The announcing director, `jazzStudent` and `otherParent` are left out. They have phones too,
    // so their absence comes from the choice of audience, not from a missing push token.
    const audience = sorted([c.staff.id, c.volunteer.id, c.student.id, c.parent.id]);
    const fromApp = await sideEffectsOf(() =>
      ok(server, c.director.token, CreateAnnouncementMutation, {
        input: { content: 'Bring your stands', classes: [c.classes.band], photos: [] },
      }),
    );
    // The CLI names the author by username where the app uses a token, so the same director is
    // looked up to keep both announcements alike.
    const director = await server.deps.db
      .selectFrom('users')
      .select('username')
      .where('id', '=', c.director.id)
      .executeTakeFirstOrThrow();
    const fromCli = await sideEffectsOf(() =>
      admin([
        'add-announcement',
        '--school',
        schoolCode,
        '--username',
        director.username,
        '--content',
        'Bring your stands',
        '--class',
        String(c.classes.band),
      ]),
    );
    expect(fromApp).toEqual({ live: [], notified: audience });
    // Compared with the app's result itself, so the two interfaces cannot drift apart unnoticed.
    expect(fromCli).toEqual(fromApp);
  });

  // `id` holds a key of the community rather than its value, because the table is built before
  // `beforeAll` has filled `c`; the test looks the number up.
  it.each([
    ['a report (REST)', { type: 'Post', id: 'studentPost' }, 'reports'],
    ['a block (REST)', { type: 'User', id: 'student', block: true }, 'blocks'],
  ] as const)('%s writes its row and tells or notifies nobody', async (_, data, table) => {
    // Counted before and after, so rows already in the table do not disturb the check for exactly
    // one more.
    const before = (await server.deps.db.selectFrom(table).selectAll().execute()).length;
    const subject = data.id === 'studentPost' ? c.studentPost : c.student.id;
    const effects = await sideEffectsOf(() =>
      apiRequest(server, 'report', { token: c.otherParent.token, data: { ...data, id: subject } }),
    );
    expect(effects).toEqual({ live: [], notified: [] });
    expect((await server.deps.db.selectFrom(table).selectAll().execute()).length).toBe(before + 1);
  });
});
