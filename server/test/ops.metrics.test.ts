import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnnouncementCommentMutation } from '../../client/src/net/graphql/documents/comments.js';
import { JoinClassMutation } from '../../client/src/net/graphql/documents/completion.js';
import {
  AnnouncementLikeMutation,
  OnLikeTotalCountChangeForAnnouncementSubscription,
} from '../../client/src/net/graphql/documents/likes.js';
import { createFcmProvider } from '../src/notify/fcmProvider.js';
import { startPushSender } from '../src/notify/startPushSender.js';
import { countPushOutcomes } from '../src/ops/serverMetrics.js';
import { loadSettings } from '../src/settings.js';
import {
  codes,
  eventually,
  graphql,
  liveClient,
  ok,
  seedCommunity,
  subscribe,
  uploadPhoto,
  type Community,
} from './graphql.fixtures.js';
import { startFcmStandIn, type FcmStandIn } from './helpers/pushStandIns.js';
import { apiRequest, startTestServer, type TestServer } from './helpers/testServer.js';

let server: TestServer;
let fcm: FcmStandIn;
let c: Community;

beforeAll(async () => {
  server = await startTestServer({ metrics: true });
  fcm = await startFcmStandIn();
  c = await seedCommunity(server);
});

afterAll(async () => {
  await server.close();
  await fcm.close();
});

/** The scrape as Prometheus reads it: each sample's name with its labels, and its value. */
async function scrape(): Promise<Map<string, number>> {
  const response = await fetch(server.metricsUrl ?? '');
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  const samples = new Map<string, number>();
  for (const line of (await response.text()).split('\n')) {
    // Blank lines and the "#" lines of help and type carry no sample.
    if (line === '' || line.startsWith('#')) continue;
    // The value follows the last space, because a label value may hold spaces itself: a{b="c d"} 3
    // gives the name a{b="c d"} and the value 3.
    const at = line.lastIndexOf(' ');
    samples.set(line.slice(0, at), Number(line.slice(at + 1)));
  }
  return samples;
}

async function scrapeText(): Promise<string> {
  return (await fetch(server.metricsUrl ?? '')).text();
}

describe('the metrics port', () => {
  it('counts a like, a refused join code and a photo upload, each where it belongs', async () => {
    const before = await scrape();
    // A counter with labels may have no sample until it is first counted, so a missing one is read
    // as 0.
    const count = (samples: Map<string, number>, sample: string) => samples.get(sample) ?? 0;
    const liked =
      'morvelo_graphql_operation_duration_seconds_count{operation="like",type="mutation"}';
    const refused = 'morvelo_refusals_total{code="CLASSES/INVALID_JOIN_CODE"}';
    const uploaded =
      'morvelo_http_request_duration_seconds_count{method="POST",route="/photos/upload",status="200"}';
    const moderated = 'morvelo_moderation_duration_seconds_count{verdict="allowed"}';

    await ok(server, c.student.token, AnnouncementLikeMutation, { id: c.bandAnnouncement });
    const join = await graphql(server, c.student.token, JoinClassMutation, {
      id: c.classes.jazz,
      join_code: 'SWING-43',
    });
    expect(codes(join)).toEqual(['CLASSES/INVALID_JOIN_CODE']);
    await uploadPhoto(server, c.student.token);

    // A request is measured once its answer has gone out, which may be just after the client has it.
    let after = before;
    // The upload is the last of the three requests, so its measurement is the one to wait for.
    // Each try replaces "after", so the differences below all come from the same scrape.
    await eventually(async () => {
      after = await scrape();
      return count(after, uploaded) > count(before, uploaded);
    }, 'the upload measured');
    expect(count(after, liked) - count(before, liked)).toBe(1);
    expect(count(after, refused) - count(before, refused)).toBe(1);
    expect(count(after, uploaded) - count(before, uploaded)).toBe(1);
    expect(count(after, moderated) - count(before, moderated)).toBe(1);
    // The batches that carried them, by route.
    const graphqlPosts =
      'morvelo_http_request_duration_seconds_count{method="POST",route="/graphql",status="200"}';
    // Two, for the like and the join: the refused join also travels in an answer with status 200,
    // and the upload is counted under its own route.
    expect(count(after, graphqlPosts) - count(before, graphqlPosts)).toBe(2);
  });

  it('counts REST refusals by their code, and never a health check', async () => {
    const before = await scrape();
    // The same metric as the refused join code above, told apart only by its code label.
    const wrong = 'morvelo_refusals_total{code="LOGIN/INVALID_CREDENTIALS"}';
    const answer = await apiRequest(server, 'accounts/login', {
      data: { school: 'NOPE', username: 'nobody', password: 'not-this-one' },
    });
    expect(answer.status).toBe(401);
    for (const path of ['healthz', 'readyz']) {
      expect((await fetch(new URL(path, server.url))).status).toBe(200);
    }
    let after = before;
    await eventually(async () => {
      after = await scrape();
      return (after.get(wrong) ?? 0) > (before.get(wrong) ?? 0);
    }, 'the refusal counted');
    expect((after.get(wrong) ?? 0) - (before.get(wrong) ?? 0)).toBe(1);
    // Looks through the names of all samples rather than at a difference, so a health check must
    // not leave a label behind under any metric.
    expect([...after.keys()].filter((sample) => /healthz|readyz/.test(sample))).toEqual([]);
  });

  it('shows the open sockets and live subscriptions, and forgets them when they close', async () => {
    const sockets = 'morvelo_websocket_connections';
    const subscriptions = 'morvelo_graphql_subscriptions';
    const client = liveClient(server, c.student.token);
    const live = subscribe(client, OnLikeTotalCountChangeForAnnouncementSubscription, {
      id: c.bandAnnouncement,
    });
    try {
      // These two are gauges, so they are compared with plain numbers instead of a difference.
      // That works only while no other live client is open on this server: a test that opens one
      // has to close it again.
      await eventually(async () => (await scrape()).get(subscriptions) === 1, 'one subscription');
      expect((await scrape()).get(sockets)).toBe(1);
    } finally {
      live.stop();
      await client.dispose();
    }
    await eventually(async () => {
      const samples = await scrape();
      // A gauge has to fall back to a visible 0; a sample that vanished would read as undefined
      // and keep this waiting until it fails.
      return samples.get(sockets) === 0 && samples.get(subscriptions) === 0;
    }, 'no socket left');
  });

  it('shows the outbox filling and the sender emptying it, with each outcome', async () => {
    const waiting = 'morvelo_outbox_depth{channel="fcm"}';
    const sent = 'morvelo_push_sends_total{channel="fcm",outcome="sent"}';
    // The director's phone is registered before the comment is made, so that the notification has
    // a device to go to.
    const phone = await apiRequest(server, 'accounts/fcm_token', {
      token: c.director.token,
      data: { token: `director-phone-${c.director.id}` },
    });
    expect(phone.body).toEqual({ success: true, payload: {} });
    // The student's comment notifies the announcement's author, the director.
    await ok(server, c.student.token, AnnouncementCommentMutation, {
      id: c.bandAnnouncement,
      content: 'See you there',
      inReplyTo: null,
    });
    // No sender has been started yet, so the notification stays in the outbox and the depth can be
    // read without a race.
    expect((await scrape()).get(waiting)).toBe(1);

    const keyDir = await mkdtemp(path.join(tmpdir(), 'morvelo-fcm-'));
    const credentialsFile = path.join(keyDir, 'service-account.json');
    await writeFile(credentialsFile, JSON.stringify(fcm.credentials));
    const metrics = server.deps.metrics;
    if (!metrics) throw new Error('the test server measures nothing');
    // The sender works on the server's own database and metrics object. It therefore empties the
    // outbox that the comment filled, and its outcomes show up in the scrape of that server. The
    // short poll keeps the wait small.
    const sender = await startPushSender({
      db: server.deps.db,
      providers: { fcm: await createFcmProvider({ credentialsFile, apiUrl: fcm.url }) },
      log: () => undefined,
      onOutcome: countPushOutcomes(metrics),
      tuning: { pollMs: 20 },
    });
    try {
      await eventually(() => fcm.delivered.length === 1, 'the notification delivered');
      await eventually(async () => (await scrape()).get(sent) === 1, 'the delivery counted');
      expect((await scrape()).get(waiting)).toBe(0);
    } finally {
      // The sender stops before its key directory goes, so the key file outlasts whatever might
      // still read it.
      await sender.stop();
      await rm(keyDir, { recursive: true, force: true });
    }
  });

  it('shows the connections that wait for their first request, and forgets one that sends it', async () => {
    const waiting = 'morvelo_http_connections_waiting';
    const before = (await scrape()).get(waiting) ?? 0;
    const { port } = new URL(server.url);
    // A raw socket can connect and stay silent, while fetch would send its request at once.
    const silent = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => silent.once('connect', resolve));
    try {
      await eventually(async () => (await scrape()).get(waiting) === before + 1, 'one waiting');
      // The smallest complete request: HTTP/1.1 demands a Host header, and the empty line ends the
      // headers. Without that line the server would go on waiting for the rest.
      silent.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
      await eventually(async () => (await scrape()).get(waiting) === before, 'none waiting');
      expect((await scrape()).get('morvelo_http_connections_closed_to_make_room')).toBe(0);
    } finally {
      silent.destroy();
    }
  });

  it("shows the database pool and the process's own measures", async () => {
    const samples = await scrape();
    expect(samples.get('morvelo_database_connections{state="open"}')).toBeGreaterThanOrEqual(1);
    // Only its presence is checked, since the number waiting depends on the load of the moment.
    expect(samples.has('morvelo_database_connections{state="waiting"}')).toBe(true);
    for (const name of [
      'process_cpu_user_seconds_total',
      'process_resident_memory_bytes',
      'nodejs_eventloop_lag_seconds',
      'nodejs_heap_size_used_bytes',
    ]) {
      // Compared by prefix, because a sample's name may go on with labels.
      expect([...samples.keys()].some((sample) => sample.startsWith(name))).toBe(true);
    }
  });

  it('carries no token, name or contact of any member, and no photo address', async () => {
    // Searches the raw text, so the help lines that scrape skips are covered too.
    const text = await scrapeText();
    for (const member of [c.student, c.director]) {
      expect(text).not.toContain(member.token);
      expect(text).not.toContain(member.username);
    }
    // The last pattern wants 32 characters after /photos/, as in a photo's file key, so the route
    // label /photos/upload does not match it.
    expect(text).not.toMatch(/@example\.org|5552223333|\/photos\/[A-Za-z0-9_-]{32}/);
  });

  it('is not served on the members’ port, and answers only /metrics on its own', async () => {
    expect((await fetch(new URL('metrics', server.url))).status).toBe(404);
    const elsewhere = new URL('/other', server.metricsUrl ?? '');
    expect((await fetch(elsewhere)).status).toBe(404);
  });
});

describe('METRICS_PORT', () => {
  // Port 0 is a real setting, which asks the system for a free port, so it must stay 0 and not be
  // taken for "off" like a missing value.
  it.each([
    [undefined, null],
    ['', null],
    ['9464', 9464],
    ['0', 0],
  ])('%j gives %j (off unless set)', (value, port) => {
    expect(loadSettings({ METRICS_PORT: value }).metricsPort).toBe(port);
  });

  // Not a number, below 0, above the highest port 65535, and not whole.
  it.each(['metrics', '-1', '70000', '94.64'])('refuses %j', (value) => {
    expect(() => loadSettings({ METRICS_PORT: value })).toThrow(
      /METRICS_PORT must be a whole number/,
    );
  });

  it('listens on loopback unless told otherwise', () => {
    expect(loadSettings({}).metricsHost).toBe('127.0.0.1');
    expect(loadSettings({ METRICS_HOST: '0.0.0.0' }).metricsHost).toBe('0.0.0.0');
  });
});
