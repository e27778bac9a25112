/**
 * The speed benchmark: `npm run bench`. Every figure is a ratio measured within one run (the
 * machine is shared and noisy, so never a time), printed with its target and whether it holds.
 *
 * - The first feed page at 1,000, 10,000 and 100,000 items for three kinds of member.
 * - On a seeded database (2,000 announcements and posts, 50,000 likes, 20,000 comments), the
 *   `Announcements` page and a batch of ten `Announcement` queries through GraphQL against
 *   hand-written routes doing the same SQL work and answering the same JSON, with the load made by
 *   autocannon in another process.
 * - The time until 1,000 WebSocket subscribers hold a pushed like total, against a raw `ws`
 *   broadcast of the same payload.
 * - The web build (`npm run build:web` first): the size of the scripts a start loads, and the cold
 *   start to the first feed card in Chromium against a static page of the same cards.
 *
 * - The same comparisons and fan-out with the school in PostgreSQL and live events through Redis
 *   (both started for the run): targets 0.80× for the routes and 2× for the fan-out.
 *
 * `BENCH_SECONDS` sets the length of each round of load (0.5); `BENCH_ONLY=scale`, `routes`,
 * `fan-out`, `postgres` or `web` runs one part. The exit code is 1 when a target does not hold.
 */
import { isDeepStrictEqual } from 'node:util';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { addTypenameToDocument } from '@apollo/client/utilities';
import Fastify from 'fastify';
import { print, type DocumentNode } from 'graphql';
import { WebSocket, WebSocketServer } from 'ws';
import { AnnouncementsQuery } from '../client/src/net/graphql/documents/feeds.js';
import { AnnouncementQuery } from '../client/src/net/graphql/documents/items.js';
import { OnLikeTotalCountChangeForPostSubscription } from '../client/src/net/graphql/documents/likes.js';
import { createSession } from '../server/src/auth/sessions.js';
import { openPostgres, openSqlite } from '../server/src/db/openDatabase.js';
import type { ServerDeps } from '../server/src/deps.js';
import { registerGraphql } from '../server/src/graphql/transport/registerGraphql.js';
import { createLiveEvents } from '../server/src/live/createLiveEvents.js';
import { createRedisLiveEvents } from '../server/src/live/redisLiveEvents.js';
import { startPostgres } from '../server/test/services/startPostgres.js';
import { startRedis } from '../server/test/services/startRedis.js';
import { copyToPostgres } from './copyToPostgres.js';
import type { LiveEvents } from '../server/src/live/liveEvents.js';
import { openPorts } from '../server/src/ports.js';
import { loadSettings } from '../server/src/settings.js';
import { benchColdStart } from './coldStart.js';
import { benchFeedScale } from './feedScale.js';
import { registerHandWrittenRoutes } from './handWrittenRoutes.js';
import { startLoadGenerator, type LoadGenerator } from './loadGenerator.js';
import { seedBenchSchool, type BenchSchool } from './seedBenchSchool.js';
import { benchWebBundle } from './webBundle.js';
import { printSummary, printVerdict, type Verdict } from './verdict.js';

const SUBSCRIBERS = 1000;
const SOCKETS_PER_ADDRESS = 40;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 0.5);
const CONNECTIONS = 10;
const FAN_OUT_ROUNDS = 21;
/** Rounds of each fan-out left out of the figure, as the route comparison leaves its first ones. */
const FAN_OUT_WARM_UP_ROUNDS = 10;

/** As the app sends it: `__typename` added to every selection set, in a batch of one. */
function wireBody(operations: { document: DocumentNode; variables: unknown }[]): string {
  return JSON.stringify(
    operations.map(({ document, variables }) => ({
      query: print(addTypenameToDocument(document)),
      variables,
    })),
  );
}

async function post(url: string, token: string, body: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });
  return response.json();
}

/** Route rounds: short and many, so that each pair shares the machine's load of that moment. */
const ROUNDS = 60;
const WARM_UP_ROUNDS = 4;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Each round's ratio, ours to theirs. */
const roundRatios = (ours: number[], theirs: number[]): number[] =>
  ours.map((value, n) => value / theirs[n]);

/**
 * The median of the ratios of rounds run back to back: the shared machine's load drifts over
 * seconds, and a pair run within the same few seconds shares it, where medians taken apart do not.
 */
const pairedRatio = (ours: number[], theirs: number[]): number => median(roundRatios(ours, theirs));

/** The middle half of the rounds' ratios, so that a reader sees how noisy the run was. */
function ratioSpread(ours: number[], theirs: number[]): string {
  const ratios = roundRatios(ours, theirs).sort((a, b) => a - b);
  const quartile = (q: number) => ratios[Math.floor((ratios.length - 1) * q)].toFixed(2);
  return `middle half of the round ratios ${quartile(0.25)}–${quartile(0.75)}`;
}

async function compareRoutes(
  generator: LoadGenerator,
  name: string,
  base: string,
  token: string,
  handPath: string,
  body: string,
  target: number,
): Promise<Verdict> {
  const [viaGraphql, viaHand] = await Promise.all([
    post(`${base}graphql`, token, body),
    post(`${base}${handPath}`, token, body),
  ]);
  if (!isDeepStrictEqual(viaGraphql, viaHand)) {
    throw new Error(`${name}: the hand-written route does not answer the same JSON`);
  }
  const load = { connections: CONNECTIONS, seconds: DURATION_S };
  const graphqlRun = () => generator.throughput(`${base}graphql`, token, body, load);
  const handRun = () => generator.throughput(`${base}${handPath}`, token, body, load);
  // Warm both up, then alternate so neither profits from running second; medians of the rounds.
  for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
    await graphqlRun();
    await handRun();
  }
  const graphql: number[] = [];
  const hand: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    graphql.push(await graphqlRun());
    hand.push(await handRun());
  }
  const ratio = pairedRatio(graphql, hand);
  return {
    name: `${name}, GraphQL against hand-written routes`,
    detail: `GraphQL ${median(graphql).toFixed(0)} req/s, hand-written ${median(hand).toFixed(0)} req/s (medians of ${ROUNDS} alternating rounds of ${DURATION_S} s, load from another process; the ratio is the median of the rounds' ratios, ${ratioSpread(graphql, hand)})`,
    ratio,
    target: `${target.toFixed(2)}× or better`,
    holds: ratio >= target,
  };
}

/** Opens `count` sockets that each subscribe as the app does, for members in turn. */
async function graphqlSubscribers(url: string, tokens: string[], itemId: number, count: number) {
  const query = print(addTypenameToDocument(OnLikeTotalCountChangeForPostSubscription));
  const sockets: WebSocket[] = [];
  for (let n = 0; n < count; n += 1) {
    // The server takes a bounded number of sockets from one address: spread them over loopback
    // addresses, as many phones would come from many.
    const socket = new WebSocket(url, 'graphql-transport-ws', {
      localAddress: `127.0.${1 + Math.floor(n / SOCKETS_PER_ADDRESS)}.1`,
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.once('open', () =>
        socket.send(
          JSON.stringify({
            type: 'connection_init',
            payload: { authToken: tokens[n % tokens.length] },
          }),
        ),
      );
      socket.once('message', () => {
        const payload = { query, variables: { id: itemId } };
        socket.send(JSON.stringify({ id: '1', type: 'subscribe', payload }));
        resolve();
      });
    });
    sockets.push(socket);
  }
  return sockets;
}

async function rawSubscribers(url: string, count: number): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  for (let n = 0; n < count; n += 1) {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    sockets.push(socket);
  }
  return sockets;
}

interface Pushed {
  payload?: { data?: { onLikeTotalCountChangeForPost?: number } };
}

/** Milliseconds from `send` until every socket has a message carrying `total`. */
function fanOut(sockets: WebSocket[], total: number, send: () => void): Promise<number> {
  let pending = sockets.length;
  return new Promise<number>((resolve) => {
    let started = 0;
    for (const socket of sockets) {
      const onMessage = (data: Buffer) => {
        const message = JSON.parse(data.toString()) as Pushed;
        if (message.payload?.data?.onLikeTotalCountChangeForPost !== total) return;
        socket.off('message', onMessage);
        pending -= 1;
        if (pending === 0) resolve(performance.now() - started);
      };
      socket.on('message', onMessage);
    }
    started = performance.now();
    send();
  });
}

async function compareFanOut(
  base: string,
  tokens: string[],
  school: BenchSchool,
  live: LiveEvents,
  target: number,
): Promise<Verdict> {
  // A post, which every member sees: the subscribers are all the school's members, in turn.
  const itemId = school.post;
  const push = (total: number) => () => live.publish('likeTotal', itemId, { itemId, total });
  const subscribers = await graphqlSubscribers(
    `${base.replace(/^http/, 'ws')}graphql`,
    tokens,
    itemId,
    SUBSCRIBERS,
  );
  // Subscribe messages are answered in their own time: push until every subscriber has one.
  let ready = false;
  const first = fanOut(subscribers, 1, push(1)).then(() => (ready = true));
  while (!ready) {
    push(1)();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await first;

  const raw = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => raw.once('listening', () => resolve()));
  const { port } = raw.address() as AddressInfo;
  const rawSockets = await rawSubscribers(`ws://127.0.0.1:${port}`, SUBSCRIBERS);
  const broadcast = (total: number) => () => {
    const text = JSON.stringify({
      id: '1',
      type: 'next',
      payload: {
        data: { __typename: 'Subscription', onLikeTotalCountChangeForPost: total },
      },
    });
    for (const client of raw.clients) client.send(text);
  };

  // After the route comparison, the first dozen rounds here ran well behind the later ones.
  let total = 2;
  for (let round = 0; round < FAN_OUT_WARM_UP_ROUNDS; round += 1, total += 1) {
    await fanOut(subscribers, total, push(total));
    await fanOut(rawSockets, total, broadcast(total));
  }
  const viaGraphql: number[] = [];
  const viaRaw: number[] = [];
  for (let round = 0; round < FAN_OUT_ROUNDS; round += 1, total += 1) {
    viaGraphql.push(await fanOut(subscribers, total, push(total)));
    viaRaw.push(await fanOut(rawSockets, total, broadcast(total)));
  }
  const graphql = median(viaGraphql);
  const plain = median(viaRaw);
  for (const socket of [...subscribers, ...rawSockets]) socket.terminate();
  await new Promise<void>((resolve) => raw.close(() => resolve()));
  const ratio = pairedRatio(viaGraphql, viaRaw);
  return {
    name: `pushed like total to ${SUBSCRIBERS} subscribers, GraphQL against a raw ws broadcast`,
    detail: `GraphQL ${graphql.toFixed(1)} ms, raw ${plain.toFixed(1)} ms (medians of ${FAN_OUT_ROUNDS}; the ratio is the median of the rounds' ratios, ${ratioSpread(viaGraphql, viaRaw)})`,
    ratio,
    target: `${target.toFixed(2)}× or less`,
    holds: ratio <= target,
  };
}

/** Where the seeded school lives and how live events travel: one process, or PostgreSQL and Redis. */
interface Backend {
  name: string;
  db: ServerDeps['db'];
  live: LiveEvents;
  /** Targets for the route and fan-out comparisons on this backend. */
  routes: number;
  fanOut: number;
  close(): Promise<void>;
}

async function sqliteBackend(dataDir: string): Promise<Backend & { school: BenchSchool }> {
  const database = await openSqlite(path.join(dataDir, 'bench.db'));
  console.log('seeding…');
  const school = seedBenchSchool(database.raw);
  return {
    name: 'SQLite',
    db: database.db,
    live: createLiveEvents(),
    routes: 0.9,
    fanOut: 1.5,
    school,
    close: () => database.close(),
  };
}

/** The same school copied into a throw-away PostgreSQL, with live events through a Redis. */
async function postgresBackend(dataDir: string): Promise<Backend & { school: BenchSchool }> {
  const seeded = await openSqlite(path.join(dataDir, 'seed.db'));
  const school = seedBenchSchool(seeded.raw);
  const [cluster, redis] = await Promise.all([startPostgres(), startRedis()]);
  const database = await openPostgres(cluster.url(), 10);
  console.log('copying the school into PostgreSQL…');
  await copyToPostgres(seeded.raw, database.db);
  await seeded.close();
  const shared = createRedisLiveEvents(redis.url, 'bench:');
  return {
    name: 'PostgreSQL and Redis',
    db: database.db,
    live: shared.live,
    routes: 0.8,
    fanOut: 2,
    school,
    async close() {
      await shared.close();
      await database.close();
      await Promise.all([cluster.stop(), redis.stop()]);
    },
  };
}

/** GraphQL against hand-written routes, and the live fan-out, on the seeded school. */
async function benchServer(
  only: string | undefined,
  open: (dataDir: string) => Promise<Backend & { school: BenchSchool }>,
): Promise<Verdict[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-bench-'));
  const backend = await open(dataDir);
  const { school, live } = backend;
  const settings = loadSettings({ DATA_DIR: dataDir, MODERATION: 'off' });
  const ports = openPorts(settings, { live });
  const deps: ServerDeps = { db: backend.db, settings, ...ports.ports };
  const on = (verdict: Verdict): Verdict => ({
    ...verdict,
    name: `${verdict.name} (${backend.name})`,
  });
  const verdicts: Verdict[] = [];
  try {
    const app = Fastify();
    await registerGraphql(app, deps);
    registerHandWrittenRoutes(app, deps);
    const base = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
    deps.settings.publicUrl = base;
    const token = await createSession(deps.db, school.student);

    if (only === undefined || only === 'routes') {
      const generator = await startLoadGenerator();
      try {
        const feedPageBody = wireBody([
          { document: AnnouncementsQuery, variables: { cursor: null } },
        ]);
        const batchBody = wireBody(
          school.batch.map((id) => ({ document: AnnouncementQuery, variables: { id } })),
        );
        for (const [name, handPath, body] of [
          ['Announcements page', 'hand/announcements', feedPageBody],
          ['ten Announcement queries in one batch', 'hand/announcement', batchBody],
        ] as const) {
          const verdict = on(
            await compareRoutes(generator, name, base, token, handPath, body, backend.routes),
          );
          printVerdict(verdict);
          verdicts.push(verdict);
        }
      } finally {
        generator.close();
      }
    }
    if (only === undefined || only === 'fan-out') {
      const tokens = await Promise.all(school.members.map((id) => createSession(deps.db, id)));
      verdicts.push(on(await compareFanOut(base, tokens, school, live, backend.fanOut)));
      printVerdict(verdicts[verdicts.length - 1]);
    }
    await app.close();
  } finally {
    await backend.close();
    await rm(dataDir, { recursive: true, force: true });
  }
  return verdicts;
}

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  const verdicts: Verdict[] = [];
  if (only === undefined || only === 'scale') {
    const scale = await benchFeedScale();
    scale.forEach(printVerdict);
    verdicts.push(...scale);
  }
  if (only === undefined || only === 'routes' || only === 'fan-out') {
    verdicts.push(...(await benchServer(only, sqliteBackend)));
  }
  if (only === undefined || only === 'postgres') {
    verdicts.push(...(await benchServer(undefined, postgresBackend)));
  }
  if (only === undefined || only === 'web') {
    for (const measure of [benchWebBundle, benchColdStart]) {
      const verdict = await measure();
      printVerdict(verdict);
      verdicts.push(verdict);
    }
  }
  printSummary(verdicts);
  if (verdicts.some((verdict) => !verdict.holds)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
