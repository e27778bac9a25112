import { print } from 'graphql';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  OnNewCommentForPostSubscription,
  PostCommentMutation,
} from '../../../client/src/net/graphql/documents/comments.js';
import {
  OnLikeTotalCountChangeForPostSubscription,
  PostLikeMutation,
  PostUnlikeMutation,
} from '../../../client/src/net/graphql/documents/likes.js';
import { runAdmin } from '../../src/admin/runAdmin.js';
import {
  MAX_PENDING_SOCKETS_PER_ADDRESS,
  MAX_SOCKETS_PER_MEMBER,
} from '../../src/graphql/transport/liveSockets.js';
import { ok } from '../graphql.fixtures.js';
import { createUser, type TestUser } from '../helpers/testServer.js';
import {
  rawSocket,
  signedInSocket,
  startTarget,
  whileMemberIsServed,
  within,
  type RawSocket,
  type Target,
} from './attack.fixtures.js';

let target: Target;
const opened: RawSocket[] = [];

/**
 * Hands the socket back so that it can wrap the call that opens it. A socket left out of the list
 * would outlive its test.
 */
const track = (raw: RawSocket): RawSocket => {
  opened.push(raw);
  return raw;
};

beforeAll(async () => {
  target = await startTarget();
});

afterEach(async () => {
  // splice empties the list while returning its contents, so the next test starts with none.
  const sockets = opened.splice(0);
  for (const raw of sockets) raw.socket.terminate();
  // terminate does not wait for the connection to be gone, so the closes are awaited before the
  // next test opens its own sockets.
  await Promise.all(sockets.map((raw) => raw.closed));
});

afterAll(() => target.server.close());

/**
 * The documents are the client's own, printed to text because a subscribe message carries the
 * query as a string.
 */
const COMMENTS = print(OnNewCommentForPostSubscription);
/** A pushed total: one result goes to every subscriber, each checked on its own. */
const LIKE_TOTALS = print(OnLikeTotalCountChangeForPostSubscription);

async function schoolCode(): Promise<string> {
  const row = await target.server.deps.db
    .selectFrom('schools')
    .select('code')
    .where('id', '=', target.c.school.id)
    .executeTakeFirstOrThrow();
  return row.code;
}

/** Three sockets of a fresh member, each hearing the student's post's new comments. */
async function listeningMember(): Promise<{
  member: TestUser;
  sockets: RawSocket[];
  heard: unknown[][];
}> {
  // A new member each time, so that ending the session cannot disturb another test.
  const member = await createUser(target.server.deps, target.c.school);
  const sockets = await Promise.all(
    [1, 2, 3].map(async () => track(await signedInSocket(target.server, member.token))),
  );
  // Each call returns an array that goes on filling as events arrive, so the tests can look at its
  // length later. The id '1' can be used three times because ids only need to be unique within one
  // socket.
  const heard = sockets.map((raw) => raw.subscribe('1', COMMENTS, { id: target.c.studentPost }));
  // Proves the subscriptions run before the session ends.
  await ok(target.server, target.c.parent.token, PostCommentMutation, {
    id: target.c.studentPost,
    content: 'Before',
    inReplyTo: null,
  });
  await within(10_000, () => heard.every((values) => values.length === 1), 'the first comment');
  return { member, sockets, heard };
}

/**
 * Sent by the parent, whose session stays valid while the listening member's is ended.
 */
const comment = (content: string) =>
  ok(target.server, target.c.parent.token, PostCommentMutation, {
    id: target.c.studentPost,
    content,
    inReplyTo: null,
  });

describe('a session that ends hears nothing more', () => {
  it.each([
    [
      'revoke-sessions',
      async (member: TestUser) => {
        const outcome = await runAdmin(
          ['revoke-sessions', '--school', await schoolCode(), '--username', member.username],
          '',
          {
            env: {
              DATA_DIR: target.server.dataDir,
              DATABASE_URL: target.server.deps.settings.databaseUrl,
            },
          },
        );
        expect(outcome.exitCode).toBe(0);
      },
    ],
    [
      'an expired token',
      async (member: TestUser) => {
        await target.server.deps.db
          .updateTable('sessions')
          .set({
            expires_at: new Date(target.server.deps.clock.now().getTime() - 1000).toISOString(),
          })
          .where('user_id', '=', member.id)
          .execute();
      },
    ],
  ])('after %s: 0 of the next comments heard, 3 of 3 sockets closed with 4403', async (_, end) => {
    const { member, sockets, heard } = await listeningMember();
    await end(member);
    await comment('Secret after the end');
    const closes = await Promise.all(sockets.map((raw) => raw.closed));
    expect(closes.map((close) => close.code)).toEqual([4403, 4403, 4403]);
    expect(heard.map((values) => values.length)).toEqual([1, 1, 1]);
    expect(JSON.stringify(heard)).not.toContain('Secret after the end');
  });

  it('a pushed like total, one result for every subscriber, is not heard after the session ends', async () => {
    const member = await createUser(target.server.deps, target.c.school);
    const sockets = await Promise.all(
      [1, 2, 3].map(async () => track(await signedInSocket(target.server, member.token))),
    );
    const heard = sockets.map((raw) =>
      raw.subscribe('1', LIKE_TOTALS, { id: target.c.studentPost }),
    );
    const parent = target.c.parent.token;
    await ok(target.server, parent, PostLikeMutation, { id: target.c.studentPost });
    await within(10_000, () => heard.every((values) => values.length === 1), 'the first total');
    // Ended straight in the database and followed at once by an event, before the next sweep.
    await target.server.deps.db.deleteFrom('sessions').where('user_id', '=', member.id).execute();
    // Taking the like back changes the total again and so causes a second event. A count that
    // stays at 1 shows that it was not delivered.
    await ok(target.server, parent, PostUnlikeMutation, { id: target.c.studentPost });
    const closes = await Promise.all(sockets.map((raw) => raw.closed));
    expect(closes.map((close) => close.code)).toEqual([4403, 4403, 4403]);
    expect(heard.map((values) => values.length)).toEqual([1, 1, 1]);
  });

  it('closes the sockets of a revoked session within 2 s, with no event to prompt it', async () => {
    const { member, sockets } = await listeningMember();
    await target.server.deps.db.deleteFrom('sessions').where('user_id', '=', member.id).execute();
    // No comment or like follows the deletion, so the server has to find the ended session by
    // itself. The state is polled because `within` takes a condition, not a promise.
    await within(
      2000,
      () => sockets.every((raw) => raw.socket.readyState === raw.socket.CLOSED),
      'the close',
    );
    expect((await sockets[0].closed).code).toBe(4403);
  });

  it("keeps other members' sockets open", async () => {
    const other = track(await signedInSocket(target.server, target.c.jazzStudent.token));
    // Subscribed before listeningMember posts its 'Before', so this socket hears two comments:
    // that one and the one sent after the other member's session was ended.
    const heard = other.subscribe('1', COMMENTS, { id: target.c.studentPost });
    const { member } = await listeningMember();
    await target.server.deps.db.deleteFrom('sessions').where('user_id', '=', member.id).execute();
    await comment('For those still signed in');
    await within(10_000, () => heard.length === 2, 'both comments');
    expect(other.socket.readyState).toBe(other.socket.OPEN);
  });
});

describe('how many sockets', () => {
  it(`refuses 1 of ${MAX_SOCKETS_PER_MEMBER + 1} sockets of one member with 1013, to try later`, async () => {
    const member = await createUser(target.server.deps, target.c.school);
    const sockets = await whileMemberIsServed(target, async () => {
      const all: RawSocket[] = [];
      for (let n = 0; n <= MAX_SOCKETS_PER_MEMBER; n += 1) {
        all.push(track(await signedInSocket(target.server, member.token)));
      }
      return all;
    });
    const acked = sockets.filter((raw) => raw.messages[0]?.type === 'connection_ack');
    expect(acked).toHaveLength(MAX_SOCKETS_PER_MEMBER);
    expect((await sockets[MAX_SOCKETS_PER_MEMBER].closed).code).toBe(1013);
  });

  it('keeps 300 members live from one address (a school behind its one Wi-Fi address)', async () => {
    const members = await Promise.all(
      Array.from({ length: 300 }, () => createUser(target.server.deps, target.c.school)),
    );
    const sockets = await Promise.all(
      members.map(async (member) => track(await signedInSocket(target.server, member.token))),
    );
    expect(sockets.filter((raw) => raw.messages[0]?.type === 'connection_ack')).toHaveLength(300);
    // Each hears a pushed event, so each is live rather than merely open.
    const heard = sockets.map((raw) => raw.subscribe('1', COMMENTS, { id: target.c.studentPost }));
    await new Promise((resolve) => setTimeout(resolve, 300));
    await comment('To the whole school');
    await within(
      10_000,
      () => heard.every((values) => values.length === 1),
      'every socket hears it',
    );
  });

  it(`closes the oldest 10 of ${MAX_PENDING_SOCKETS_PER_ADDRESS + 10} sockets from one address that name nobody, with 1013; a member there still gets in`, async () => {
    const sockets: RawSocket[] = [];
    for (let n = 0; n < MAX_PENDING_SOCKETS_PER_ADDRESS + 10; n += 1) {
      const raw = track(rawSocket(target.server));
      await raw.opened;
      sockets.push(raw);
    }
    const refused = await Promise.race([
      Promise.all(sockets.slice(0, 10).map((raw) => raw.closed)),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 2000)),
    ]);
    expect(refused?.map((close) => close.code)).toEqual(Array(10).fill(1013));
    const open = sockets.filter((raw) => raw.socket.readyState === raw.socket.OPEN);
    expect(open).toHaveLength(MAX_PENDING_SOCKETS_PER_ADDRESS);
    // A member at the same address still gets in while the flood holds its sockets open.
    const member = track(await signedInSocket(target.server, target.c.student.token));
    expect(member.messages[0]).toEqual({ type: 'connection_ack' });
  });

  it('frees a place when a socket closes', async () => {
    const member = await createUser(target.server.deps, target.c.school);
    const sockets: RawSocket[] = [];
    for (let n = 0; n < MAX_SOCKETS_PER_MEMBER; n += 1) {
      sockets.push(track(await signedInSocket(target.server, member.token)));
    }
    sockets[0].socket.close();
    // The place has to be given up before the next socket asks for it.
    await sockets[0].closed;
    const next = track(await signedInSocket(target.server, member.token));
    expect(next.messages[0]).toEqual({ type: 'connection_ack' });
  });
});

describe('what one socket may do', () => {
  it('closes a socket not initialised within 3 s with 4408', async () => {
    // Opened without sending anything, so the initialisation period runs out.
    const raw = track(rawSocket(target.server));
    await raw.opened;
    const started = performance.now();
    expect((await raw.closed).code).toBe(4408);
    expect(performance.now() - started).toBeLessThan(4500);
  });

  it('closes a socket that sends a 65 KiB message with 1009', async () => {
    const raw = track(await signedInSocket(target.server, target.c.student.token));
    // The padding is a GraphQL comment line, so the query stays valid and only its size can be the
    // reason for the close. 1009 is the WebSocket code for a message that is too big.
    raw.subscribe('1', `# ${'x'.repeat(65 * 1024)}\n${COMMENTS}`, { id: target.c.studentPost });
    expect((await raw.closed).code).toBe(1009);
  });

  it.each([
    ['a pushed total', (id: number) => `onCommentTotalCountChangeForPost(id: ${id})`],
    [
      "a comment with its author's contact fields",
      (id: number) => `onNewCommentForPost(id: ${id}) { content creator { id email } }`,
    ],
  ])('serves %s subscribed with a literal id, as with variables', async (_, field) => {
    const raw = track(await signedInSocket(target.server, target.c.director.token));
    const pushed = raw.subscribe('1', `subscription { ${field(target.c.studentPost)} }`);
    // The protocol does not confirm a subscription, so there is nothing to wait for but time. A
    // comment posted before the server has subscribed would be missed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await comment('Literally');
    await within(10_000, () => pushed.length === 1, 'the pushed event');
    // A GraphQL result can hold data and errors together, so both are checked.
    expect(pushed[0]).not.toHaveProperty('errors');
    expect(pushed[0]).toHaveProperty('data');
  });
});
