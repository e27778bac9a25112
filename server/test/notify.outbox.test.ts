/*
 * Follows a notice from a device registered over REST, through the outbox, to local FCM and Web
 * Push servers, and checks when rows are sent, retried or dropped. The servers and one VAPID key
 * pair are shared, while `beforeEach` seeds a community, registers the parent's phone and the
 * student's browser, and empties the outbox. Most delivery tests queue a notice through GraphQL
 * and then call `drainOnce` on a sender whose clock they move by hand, so that retries and leases
 * need no real waiting. The remaining tests cover provider setup, the polling sender and the REST
 * endpoints for browser subscriptions.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import webPush from 'web-push';
import { claimDueNotices } from '../src/db/outbox.js';
import { createFcmProvider } from '../src/notify/fcmProvider.js';
import { OutboxSender, type OutboxSenderOptions } from '../src/notify/OutboxSender.js';
import { createPushProviders } from '../src/notify/createPushProviders.js';
import { startPushSender } from '../src/notify/startPushSender.js';
import { createWebPushProvider, type VapidKeys } from '../src/notify/webPushProvider.js';
import { ok, seedCommunity, type Community } from './graphql.fixtures.js';
import {
  startFcmStandIn,
  startWebPushStandIn,
  type FcmStandIn,
  type TestBrowser,
  type WebPushStandIn,
} from './helpers/pushStandIns.js';
import {
  apiRequest,
  startTestServer,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';

let fcm: FcmStandIn;
let push: WebPushStandIn;
let server: TestServer;
let keyDir: string;
let credentialsFile: string;
/**
 * One pair for the whole run: the push server, the public key the API gives out and the sender's
 * Web Push provider all use it and have to agree.
 */
const vapid: VapidKeys = { ...webPush.generateVAPIDKeys(), subject: 'mailto:band@example.org' };

// The push servers start first, because the credentials file and the API server's environment are
// built from what they return.
beforeAll(async () => {
  fcm = await startFcmStandIn();
  push = await startWebPushStandIn(vapid.publicKey);
  keyDir = await mkdtemp(path.join(tmpdir(), 'morvelo-fcm-'));
  credentialsFile = path.join(keyDir, 'service-account.json');
  await writeFile(credentialsFile, JSON.stringify(fcm.credentials));
  // The local push server's origin has to be listed here. Otherwise `registerBrowser` would be
  // refused like the unknown service in the endpoint tests below.
  server = await startTestServer({ env: { WEB_PUSH_ORIGINS: new URL(push.url).origin } });
  server.deps.webPushPublicKey = vapid.publicKey;
});

afterAll(async () => {
  await server.close();
  await fcm.close();
  await push.close();
  await rm(keyDir, { recursive: true, force: true });
});

let c: Community;
let browser: TestBrowser;
let phone: string;
let clock: number;

async function registerPhone(who: TestUser, token: string): Promise<void> {
  const answer = await apiRequest(server, 'accounts/fcm_token', {
    token: who.token,
    data: { token },
  });
  expect(answer.body).toEqual({ success: true, payload: {} });
}

/**
 * Subscribes through the REST endpoint, then returns the browser object, whose `received` list the
 * tests read after a drain.
 */
async function registerBrowser(who: TestUser, name: string): Promise<TestBrowser> {
  const subscribed = push.browser(name);
  const answer = await apiRequest(server, 'accounts/web_push_subscription', {
    token: who.token,
    data: { endpoint: subscribed.endpoint, keys: subscribed.keys },
  });
  expect(answer.body).toEqual({ success: true, payload: {} });
  return subscribed;
}

beforeEach(async () => {
  c = await seedCommunity(server);
  // The user id in the token gives each test a phone of its own. Answers left over in
  // `fcm.answers`, such as the third 500 of the test that gives up, stay with the old token.
  phone = `parent-phone-${c.parent.id}`;
  await registerPhone(c.parent, phone);
  browser = await registerBrowser(c.student, `student-${c.student.id}`);
  // A little ahead of the wall clock, so that what the test queues is due at once.
  clock = Date.now() + 60_000;
  fcm.delivered.length = 0;
  fcm.attempts.length = 0;
  // Other tests' rows stay out of the way of this one's.
  await server.deps.db.deleteFrom('push_outbox').execute();
});

/**
 * Builds a sender with both providers. The options are spread last, so a test can replace any
 * default, and passing `providers` replaces the whole object: giving `fcm` alone leaves no web
 * provider.
 */
async function sender(options: Partial<OutboxSenderOptions> = {}): Promise<OutboxSender> {
  return new OutboxSender({
    db: server.deps.db,
    providers: {
      fcm: await createFcmProvider({ credentialsFile, apiUrl: fcm.url }),
      web: createWebPushProvider(vapid),
    },
    firstRetryMs: 1000,
    // Reads `clock` at each call, so moving the variable also moves time for a sender that already
    // exists.
    now: () => new Date(clock),
    log: () => undefined,
    ...options,
  });
}

const CREATE = `mutation($input: AnnouncementCreateInput!) { announcements { create(input: $input) { id } } }`;

/**
 * The band reaches the parent and the student, who hold the two registered devices, so each call
 * queues two rows, one per channel.
 */
async function announce(content: string): Promise<number> {
  const data = await ok<{ announcements: { create: { id: number } } }>(
    server,
    c.director.token,
    CREATE,
    { input: { classes: [c.classes.band], content } },
  );
  return data.announcements.create.id;
}

/**
 * Rows still in the table. Delivered and dropped rows are deleted, so an empty list means that
 * nothing is left to send.
 */
const waiting = async () =>
  await server.deps.db.selectFrom('push_outbox').select(['attempts', 'next_attempt_at']).execute();

describe('delivery through the providers', () => {
  it('reaches the phone through FCM and the browser through Web Push, encrypted for it', async () => {
    const id = await announce('Concert tonight at 7\nDoors open at 6:30');
    const report = await (await sender()).drainOnce();
    expect(report).toEqual({ sent: 2, retried: 0, dropped: 0 });
    // The id goes out as text because FCM accepts only strings as data values. The body is the
    // first line of the announcement, without the one about the doors.
    expect(fcm.delivered).toEqual([
      {
        token: phone,
        notification: { title: 'Dana Director', body: 'Concert tonight at 7' },
        data: { kind: 'announcement', id: String(id) },
        android: { priority: 'high' },
        apns: { payload: { aps: { sound: 'default' } } },
      },
    ]);
    // Web Push has no separate notification and data parts here: title, body, kind and id travel
    // in one flat object.
    expect(browser.received).toEqual([
      {
        title: 'Dana Director',
        body: 'Concert tonight at 7',
        kind: 'announcement',
        id: String(id),
      },
    ]);
    expect(await waiting()).toEqual([]);
  });

  it('sends each notification once across a restart, and a dead sender’s rows after its lease', async () => {
    await announce('First notice');
    const first = await sender();
    await first.drainOnce();
    // The first sender is stopped before the second notice is queued, so it cannot take those
    // rows.
    await first.stop();
    await announce('Second notice');
    // A sender took the second notice's rows and died before delivering them.
    const taken = await claimDueNotices(server.deps.db, new Date(clock), 60_000, 50, [
      'fcm',
      'web',
    ]);
    expect(taken).toHaveLength(2);

    const restarted = await sender();
    // The claim above holds both rows for 60,000 ms. At an unchanged clock the new sender finds
    // nothing due, although the rows are still in the table.
    expect(await restarted.drainOnce()).toEqual({ sent: 0, retried: 0, dropped: 0 });
    // Moves the clock exactly to the end of the lease, which is enough for the rows to be due
    // again.
    clock += 60_000;
    expect(await restarted.drainOnce()).toEqual({ sent: 2, retried: 0, dropped: 0 });
    // A third drain at the same time finds nothing, which shows that delivered rows do not come
    // back.
    expect(await restarted.drainOnce()).toEqual({ sent: 0, retried: 0, dropped: 0 });
    expect(fcm.delivered.map((m) => m.notification.body)).toEqual([
      'First notice',
      'Second notice',
    ]);
    expect(browser.received.map((m) => (m as { body: string }).body)).toEqual([
      'First notice',
      'Second notice',
    ]);
  });

  it('retries a passing fault after a pause that grows, then delivers once', async () => {
    // Leaves the parent's phone as the one device, so the reports below count a single row.
    await server.deps.db.deleteFrom('web_push_subscriptions').execute();
    // The answers are used up in order, one per attempt: 503, then 429, after which the third
    // attempt succeeds.
    fcm.answers.set(phone, [{ status: 503 }, { status: 429 }]);
    await announce('Bus leaves at 8');
    const outbox = await sender();
    expect((await outbox.drainOnce()).retried).toBe(1);
    expect(await waiting()).toEqual([
      { attempts: 1, next_attempt_at: new Date(clock + 1000).toISOString() },
    ]);
    // One millisecond short of the 1000 ms pause. The attempt count staying at 1 shows that the
    // row was left alone.
    clock += 999;
    await outbox.drainOnce();
    expect(fcm.attempts).toHaveLength(1);
    clock += 1;
    expect((await outbox.drainOnce()).retried).toBe(1);
    // The second pause is twice the first and runs from the second failure: 1000 ms, then 2000 ms.
    expect(await waiting()).toEqual([
      { attempts: 2, next_attempt_at: new Date(clock + 2000).toISOString() },
    ]);
    clock += 2000;
    expect((await outbox.drainOnce()).sent).toBe(1);
    expect(fcm.attempts).toHaveLength(3);
    expect(fcm.delivered).toHaveLength(1);
    expect(await waiting()).toEqual([]);
  });

  it('gives a notification up after the last try', async () => {
    await server.deps.db.deleteFrom('web_push_subscriptions').execute();
    // One failure more than the two tries allowed, so a further try would not succeed by chance.
    fcm.answers.set(phone, [{ status: 500 }, { status: 500 }, { status: 500 }]);
    await announce('Never arrives');
    const outbox = await sender({ maxAttempts: 2 });
    await outbox.drainOnce();
    clock += 1000;
    // With `maxAttempts` at 2, the second failure counts as dropped, not as retried, and the row
    // is deleted.
    expect(await outbox.drainOnce()).toEqual({ sent: 0, retried: 0, dropped: 1 });
    expect(await waiting()).toEqual([]);
    expect(fcm.attempts).toHaveLength(2);
  });

  it.each([
    {
      name: 'FCM reports the token unregistered',
      // A function, because `phone` is set in `beforeEach`, long after this table is built. Only
      // one refusal is set up, so a second send to the same token would succeed and raise the
      // `sent` count.
      answer: () =>
        fcm.answers.set(phone, [
          {
            status: 404,
            body: {
              error: {
                status: 'NOT_FOUND',
                details: [
                  {
                    '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                    errorCode: 'UNREGISTERED',
                  },
                ],
              },
            },
          },
        ]),
      left: async () =>
        (
          await server.deps.db
            .selectFrom('push_tokens')
            .select('token')
            .where('token', '=', phone)
            .execute()
        ).length,
    },
    {
      name: 'the push service reports the subscription gone',
      // The push server looks its answers up by the part of the endpoint after "/push/", not by
      // the whole address.
      answer: () => push.answers.set(browser.endpoint.split('/push/')[1], [{ status: 410 }]),
      left: async () =>
        (
          await server.deps.db
            .selectFrom('web_push_subscriptions')
            .select('endpoint')
            .where('endpoint', '=', browser.endpoint)
            .execute()
        ).length,
    },
  ])('forgets the device when $name, with what still waits for it', async ({ answer, left }) => {
    answer();
    await announce('One');
    await announce('Two');
    // Two notices to two devices make four rows. With a batch size of 1, the refusal is handled
    // before the device's second row is claimed. Two rows are sent and the refused one is dropped;
    // the fourth is deleted together with the device and counted nowhere.
    const report = await (await sender({ batchSize: 1 })).drainOnce();
    // The other device got both; the forgotten one's second row went with it.
    expect(report).toEqual({ sent: 2, retried: 0, dropped: 1 });
    expect(await left()).toBe(0);
    expect(await waiting()).toEqual([]);
  });

  it('leaves a channel without provider waiting, and drops what has gone stale', async () => {
    await announce('Rehearsal cancelled');
    const phonesOnly = await sender({
      providers: { fcm: await createFcmProvider({ credentialsFile, apiUrl: fcm.url }) },
    });
    // The browser's row is neither sent, retried nor dropped: a channel without a provider is not
    // claimed, so its rows wait.
    expect(await phonesOnly.drainOnce()).toEqual({ sent: 1, retried: 0, dropped: 0 });
    expect(await waiting()).toHaveLength(1);
    // A day and a minute later the waiting row is too old. It is dropped although this sender has
    // no provider for its channel.
    clock += 24 * 60 * 60 * 1000 + 60_000;
    expect(await phonesOnly.drainOnce()).toEqual({ sent: 0, retried: 0, dropped: 1 });
    expect(await waiting()).toEqual([]);
    expect(browser.received).toEqual([]);
  });

  it('skips a device that moved to another account since the notice was queued', async () => {
    await announce('For the parent only');
    // Registering the same token for another account moves it there. The queued row still names
    // the first parent, so the sender must check the owner when it sends, not when the notice was
    // queued.
    await registerPhone(c.otherParent, phone);
    await (await sender()).drainOnce();
    expect(fcm.delivered).toEqual([]);
    // The browser's copy arrives, so the empty FCM list is not the result of a drain that did
    // nothing.
    expect(browser.received).toHaveLength(1);
  });
});

describe('starting the sender', () => {
  it.each([
    {
      name: 'without credentials or keys',
      fcmFile: false,
      keys: false,
      says: ['phones', 'browsers'],
    },
    { name: 'with VAPID keys only', fcmFile: false, keys: true, says: ['phones'] },
    { name: 'with both', fcmFile: true, keys: true, says: [] },
  ])('$name says once which channels are off', async ({ fcmFile, keys, says }) => {
    const lines: string[] = [];
    await createPushProviders({
      settings: { fcmCredentials: fcmFile ? credentialsFile : '', fcmApiUrl: fcm.url },
      vapid: keys ? vapid : null,
      log: (line) => lines.push(line),
    });
    // A line that does not match gives undefined and would fail the comparison, so extra log lines
    // are caught as well. Phones come before browsers.
    expect(lines.map((line) => /to (phones|browsers) are off/.exec(line)?.[1])).toEqual(says);
  });

  it('delivers on its own once started, without being asked', async () => {
    // No `now` is passed and `drainOnce` is not called: the sender polls by itself every 20 ms,
    // and the assertions wait up to five seconds for the deliveries.
    const started = await startPushSender({
      db: server.deps.db,
      providers: await createPushProviders({
        settings: { fcmCredentials: credentialsFile, fcmApiUrl: fcm.url },
        vapid,
        log: () => undefined,
      }),
      log: () => undefined,
      tuning: { pollMs: 20 },
    });
    try {
      await announce('Buses at the front gate');
      await expect.poll(() => fcm.delivered.length, { timeout: 5000 }).toBe(1);
      await expect.poll(() => browser.received.length, { timeout: 5000 }).toBe(1);
    } finally {
      // Stopped even when an assertion fails, or the loop would go on taking rows that later tests
      // queue.
      await started.stop();
    }
  });
});

describe('"accounts/web_push_subscription"', () => {
  // A function, because `push` is assigned in `beforeAll`, after this block has run. The cases
  // build their bodies lazily for the same reason, each spoiling one part of a good subscription.
  const good = () => push.browser('checked');
  it.each([
    {
      name: 'an unknown push service',
      body: () => ({ ...good(), endpoint: 'http://10.0.0.1/push/x' }),
      code: 'PUSH/UNKNOWN_SERVICE',
    },
    {
      name: 'credentials in the address',
      // A URL's origin leaves out user name and password, so this address has the same origin as
      // the allowed one. Comparing origins alone would let it through.
      body: () => ({ ...good(), endpoint: good().endpoint.replace('http://', 'http://u:p@') }),
      code: 'PUSH/UNKNOWN_SERVICE',
    },
    {
      name: 'no keys',
      body: () => ({ endpoint: good().endpoint }),
      code: 'PUSH/INVALID_SUBSCRIPTION',
    },
    {
      name: 'a short key',
      // Only `p256dh` is too short; `auth` stays valid, so the refusal must come from the first
      // key.
      body: () => ({ endpoint: good().endpoint, keys: { p256dh: 'abc', auth: good().keys.auth } }),
      code: 'PUSH/INVALID_SUBSCRIPTION',
    },
    {
      name: 'an address that is no URL',
      // Text that cannot be parsed is an invalid subscription, not an unknown service, so the two
      // codes keep apart a malformed request and a refused host.
      body: () => ({ ...good(), endpoint: 'not a url' }),
      code: 'PUSH/INVALID_SUBSCRIPTION',
    },
  ])('refuses $name', async ({ body, code }) => {
    const answer = await apiRequest(server, 'accounts/web_push_subscription', {
      token: c.student.token,
      data: body(),
    });
    expect(answer.body).toMatchObject({ success: false, payload: { code } });
  });

  it('gives the key to members only', async () => {
    expect(
      (await apiRequest(server, 'accounts/web_push_key', { method: 'GET', token: c.student.token }))
        .body,
    ).toEqual({ success: true, payload: { publicKey: vapid.publicKey } });
    // The same request without a token has to be refused, so the key is not public to whoever
    // asks.
    expect(
      (await apiRequest(server, 'accounts/web_push_key', { method: 'GET' })).body,
    ).toMatchObject({
      success: false,
      payload: { code: 'ENDPOINTS/FORBIDDEN' },
    });
  });
});
