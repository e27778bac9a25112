/*
 * Drives the REST operations that end sessions, register devices and take reports, then checks the
 * results over HTTP, over GraphQL, on open sockets and in the database. The tests share one server
 * and one school, but make their own members, so the limits and counts kept for one member do not
 * spill into another test. Devices are registered under a session's token, which is how a logout
 * can forget some of a member's devices and keep the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/auth/sessions.js';
import { MAX_PUSH_TOKENS_PER_ACCOUNT } from '../src/db/pushTokens.js';
import { MAX_WEB_PUSH_PER_ACCOUNT } from '../src/db/webPushSubscriptions.js';
import { codes, graphql } from './graphql.fixtures.js';
import { signedInSocket, type RawSocket } from './security/attack.fixtures.js';
import {
  apiRequest,
  createSchool,
  createUser,
  startTestServer,
  type TestSchool,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';

let server: TestServer;
let school: TestSchool;

beforeAll(async () => {
  server = await startTestServer();
  // Browsers may subscribe: the server has a key to sign their notifications with.
  server.deps.webPushPublicKey = 'test-key';
  school = await createSchool(server.deps);
});
afterAll(() => server.close());

/**
 * The cast checks nothing at run time. `code` is optional because the payload of a success has
 * none.
 */
const payloadOf = (answer: { body: unknown }) =>
  (answer.body as { success: boolean; payload: { code?: string } }).payload;
const succeeded = (answer: { body: unknown }) => (answer.body as { success: boolean }).success;

/**
 * The endpoint depends on `n` alone: the same `n` gives the same subscription, a different one
 * gives another browser.
 */
const subscription = (n: number) => ({
  endpoint: `https://fcm.googleapis.com/fcm/send/browser-${n}`,
  keys: { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) },
});

async function registerDevices(token: string, name: string): Promise<void> {
  const phone = await apiRequest(server, 'accounts/fcm_token', { token, data: { token: name } });
  expect(succeeded(phone)).toBe(true);
  // Derives the browser's number from the name: `this-phone` gives 10 * 1000 + 116 = 10116 and
  // `other-phone` gives 11111. Names that share both length and first letter would get the same
  // endpoint, so pick names that differ in one of them.
  const browser = await apiRequest(server, 'accounts/web_push_subscription', {
    token,
    data: subscription(name.length * 1000 + name.charCodeAt(0)),
  });
  expect(succeeded(browser)).toBe(true);
}

async function devicesOf(user: TestUser): Promise<{ phones: number; browsers: number }> {
  const phones = await server.deps.db
    .selectFrom('push_tokens')
    .select('token')
    .where('user_id', '=', user.id)
    .execute();
  const browsers = await server.deps.db
    .selectFrom('web_push_subscriptions')
    .select('endpoint')
    .where('user_id', '=', user.id)
    .execute();
  return { phones: phones.length, browsers: browsers.length };
}

/** A second session of the member, as on another phone, with its socket open. */
async function otherDevice(user: TestUser): Promise<{ token: string; socket: RawSocket }> {
  // Writes the session straight to the database, so no password or login request is involved.
  const token = await createSession(server.deps.db, user.id);
  return { token, socket: await signedInSocket(server, token) };
}

describe('"accounts/logout"', () => {
  it('ends the session it is sent with: its token is refused, its socket closed, its devices forgotten', async () => {
    const member = await createUser(server.deps, school);
    const kept = await otherDevice(member);
    // Both sessions get a phone and a browser. With devices on just one of them, a logout that
    // forgot the whole member's devices could not be told from a correct one.
    await registerDevices(member.token, 'this-phone');
    await registerDevices(kept.token, 'other-phone');
    // Opened before the logout, since the test is about what happens to a socket that is already
    // connected.
    const socket = await signedInSocket(server, member.token);

    const answer = await apiRequest(server, 'accounts/logout', { token: member.token, data: {} });
    expect(answer.body).toEqual({ success: true, payload: {} });

    // Waits for the server to close the socket. If it stayed open, the test would end by timing
    // out here.
    expect((await socket.closed).code).toBe(4403);
    expect(
      payloadOf(
        await apiRequest(server, 'accounts/profile', { token: member.token, method: 'GET' }),
      ),
    ).toMatchObject({
      code: 'ENDPOINTS/FORBIDDEN',
    });
    // The same token is tried on GraphQL too, as REST and GraphQL both accept it and both have to
    // refuse it afterwards.
    expect(codes(await graphql(server, member.token, '{ viewer { id } }'))).toEqual([
      'ENDPOINTS/FORBIDDEN',
    ]);
    // The member's other phone is still signed in and still notified.
    expect(await devicesOf(member)).toEqual({ phones: 1, browsers: 1 });
    expect(kept.socket.socket.readyState).toBe(kept.socket.socket.OPEN);
    expect(
      succeeded(await apiRequest(server, 'accounts/profile', { token: kept.token, method: 'GET' })),
    ).toBe(true);
    // The server left this socket open on purpose, so the test closes it itself.
    kept.socket.socket.terminate();
  });

  it('refuses a token that stands for no session', async () => {
    const answer = await apiRequest(server, 'accounts/logout', { token: 'not-a-token', data: {} });
    expect(payloadOf(answer)).toMatchObject({ code: 'ENDPOINTS/FORBIDDEN' });
  });
});

describe('"accounts/logout_others"', () => {
  it('ends every other session of the member and keeps this one', async () => {
    const member = await createUser(server.deps, school);
    const bystander = await createUser(server.deps, school);
    // Two further sessions, which is where `ended: 2` below comes from. The calling session is not
    // counted.
    const others = [await otherDevice(member), await otherDevice(member)];
    await registerDevices(others[0].token, 'lost-phone');
    await registerDevices(member.token, 'own-phone');
    const bystanderSocket = await signedInSocket(server, bystander.token);

    const answer = await apiRequest(server, 'accounts/logout_others', {
      token: member.token,
      data: {},
    });
    expect(answer.body).toEqual({ success: true, payload: { ended: 2 } });

    for (const other of others) {
      expect((await other.socket.closed).code).toBe(4403);
      expect(codes(await graphql(server, other.token, '{ viewer { id } }'))).toEqual([
        'ENDPOINTS/FORBIDDEN',
      ]);
    }
    // The lost phone and its browser are gone, leaving the pair registered under the calling
    // session.
    expect(await devicesOf(member)).toEqual({ phones: 1, browsers: 1 });
    expect(codes(await graphql(server, member.token, '{ viewer { id } }'))).toEqual([]);
    // A member of the same school who did not ask for anything must stay connected: the operation
    // is bounded by member, not by school.
    expect(bystanderSocket.socket.readyState).toBe(bystanderSocket.socket.OPEN);
    bystanderSocket.socket.terminate();
  });
});

describe('devices one member is notified on', () => {
  it(`keeps the latest ${MAX_PUSH_TOKENS_PER_ACCOUNT} phones and ${MAX_WEB_PUSH_PER_ACCOUNT} browsers`, async () => {
    const member = await createUser(server.deps, school);
    // Twelve of each kind are registered, two over the ten expected to remain. The title takes its
    // numbers from the constants, but the loop and the expectations are written out, so a changed
    // limit has to be changed here as well.
    for (let n = 0; n < 12; n += 1) {
      expect(
        succeeded(
          await apiRequest(server, 'accounts/fcm_token', {
            token: member.token,
            data: { token: `phone-${n}` },
          }),
        ),
      ).toBe(true);
      expect(
        succeeded(
          await apiRequest(server, 'accounts/web_push_subscription', {
            token: member.token,
            data: subscription(n),
          }),
        ),
      ).toBe(true);
    }
    const phones = await server.deps.db
      .selectFrom('push_tokens')
      .select('token')
      .where('user_id', '=', member.id)
      .execute();
    // `phone-0` and `phone-1` have been dropped, leaving `phone-2` to `phone-11`. Both sides are
    // sorted because the query asks for no order, and sorting as text puts `phone-10` before
    // `phone-2` on both alike.
    expect(phones.map((row) => row.token).sort()).toEqual(
      Array.from({ length: 10 }, (_, n) => `phone-${n + 2}`).sort(),
    );
    expect(await devicesOf(member)).toEqual({ phones: 10, browsers: 10 });
  });
});

describe('reports one member may make', () => {
  it('takes a second report of the same subject as logged, storing it once', async () => {
    const reporter = await createUser(server.deps, school);
    const reported = await createUser(server.deps, school);
    // The repeats get the same successful answer as the first report, so a client that sends one
    // twice sees no error.
    for (let n = 0; n < 3; n += 1) {
      const answer = await apiRequest(server, 'report', {
        token: reporter.token,
        data: { type: 'User', id: reported.id },
      });
      expect(answer.body).toEqual({ success: true, payload: { blocked: false } });
    }
    // Blocking after the report still blocks.
    const block = await apiRequest(server, 'report', {
      token: reporter.token,
      data: { type: 'User', id: reported.id, block: true },
    });
    expect(block.body).toEqual({ success: true, payload: { blocked: true } });
    const stored = await server.deps.db
      .selectFrom('reports')
      .select('id')
      .where('reporter_id', '=', reporter.id)
      .execute();
    // Four requests were made in total, three plain and one with `block`, and they share a single
    // row.
    expect(stored).toHaveLength(1);
  });

  it('refuses the 11th report in an hour', async () => {
    const reporter = await createUser(server.deps, school);
    // Eleven different subjects, because repeated reports of one subject are stored once and would
    // not be eleven reports. Creating them in parallel is fine, as their order does not matter.
    const subjects = await Promise.all(
      Array.from({ length: 11 }, () => createUser(server.deps, school)),
    );
    const outcomes = [];
    // Sent one after another so that it is certain which report is the eleventh.
    for (const subject of subjects) {
      const answer = await apiRequest(server, 'report', {
        token: reporter.token,
        data: { type: 'User', id: subject.id },
      });
      outcomes.push(succeeded(answer) ? 'ok' : payloadOf(answer).code);
    }
    expect(outcomes).toEqual([...Array(10).fill('ok'), 'ENDPOINTS/RATE_LIMITED']);
  });
});
