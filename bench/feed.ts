/**
 * The feed and live-update benchmark: `npm run bench`.
 *
 * On a seeded database (2,000 announcements and posts, 50,000 likes, 20,000 comments) it measures,
 * with autocannon on loopback, the `Announcements` page and a batch of ten `Announcement` queries
 * through GraphQL against hand-written routes doing the same SQL work and answering the same JSON;
 * and the time until 1,000 WebSocket subscribers hold a pushed like total against a raw `ws`
 * broadcast of the same payload. `BENCH_SECONDS` sets the length of each autocannon run (8);
 * `BENCH_ONLY=routes` or `BENCH_ONLY=fan-out` runs one half.
 */
import { isDeepStrictEqual } from 'node:util';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { addTypenameToDocument } from '@apollo/client/utilities';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { print, type DocumentNode } from 'graphql';
import { WebSocket, WebSocketServer } from 'ws';
import { AnnouncementsQuery } from '../client/src/net/graphql/documents/feeds.js';
import { AnnouncementQuery } from '../client/src/net/graphql/documents/items.js';
import { OnLikeTotalCountChangeForPostSubscription } from '../client/src/net/graphql/documents/likes.js';
import { createSession } from '../server/src/auth/sessions.js';
import { openSqlite } from '../server/src/db/openDatabase.js';
import type { ServerDeps } from '../server/src/deps.js';
import { registerGraphql } from '../server/src/graphql/registerGraphql.js';
import { createLiveEvents } from '../server/src/live/createLiveEvents.js';
import type { LiveEvents } from '../server/src/live/liveEvents.js';
import { loadSettings } from '../server/src/settings.js';
import { registerHandWrittenRoutes } from './handWrittenRoutes.js';
import { seedBenchSchool, type BenchSchool } from './seedBenchSchool.js';

const SUBSCRIBERS = 1000;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 10;
const FAN_OUT_ROUNDS = 21;

/** As the app sends it: `__typename` added to every selection set, in a batch of one. */
function wireBody(operations: { document: DocumentNode; variables: unknown }[]): string {
  return JSON.stringify(
    operations.map(({ document, variables }) => ({
      query: print(addTypenameToDocument(document)),
      variables,
    })),
  );
}

async function throughput(url: string, token: string, body: string): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: DURATION_S,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: failed requests`);
  return result.requests.average;
}

async function post(url: string, token: string, body: string): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });
  return response.json();
}

async function compareRoutes(
  name: string,
  base: string,
  token: string,
  handPath: string,
  body: string,
) {
  const [viaGraphql, viaHand] = await Promise.all([
    post(`${base}graphql`, token, body),
    post(`${base}${handPath}`, token, body),
  ]);
  if (!isDeepStrictEqual(viaGraphql, viaHand)) {
    throw new Error(`${name}: the hand-written route does not answer the same JSON`);
  }
  // Warm both up, then alternate so neither profits from running second.
  await throughput(`${base}graphql`, token, body);
  await throughput(`${base}${handPath}`, token, body);
  const graphql = await throughput(`${base}graphql`, token, body);
  const hand = await throughput(`${base}${handPath}`, token, body);
  console.log(
    `${name}: GraphQL ${graphql.toFixed(0)} req/s, hand-written ${hand.toFixed(0)} req/s, ` +
      `ratio ${(graphql / hand).toFixed(2)}× (target 0.90× or better)`,
  );
}

/** Opens `count` sockets that each subscribe as the app does, for members in turn. */
async function graphqlSubscribers(url: string, tokens: string[], itemId: number, count: number) {
  const query = print(addTypenameToDocument(OnLikeTotalCountChangeForPostSubscription));
  const sockets: WebSocket[] = [];
  for (let n = 0; n < count; n += 1) {
    const socket = new WebSocket(url, 'graphql-transport-ws');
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

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

async function compareFanOut(
  base: string,
  tokens: string[],
  school: BenchSchool,
  live: LiveEvents,
) {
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

  const viaGraphql: number[] = [];
  const viaRaw: number[] = [];
  for (let total = 2; total < 2 + FAN_OUT_ROUNDS; total += 1) {
    viaGraphql.push(await fanOut(subscribers, total, push(total)));
    viaRaw.push(await fanOut(rawSockets, total, broadcast(total)));
  }
  const graphql = median(viaGraphql);
  const plain = median(viaRaw);
  console.log(
    `pushed like total to ${SUBSCRIBERS} subscribers (median of ${FAN_OUT_ROUNDS}): ` +
      `GraphQL ${graphql.toFixed(1)} ms, raw ws broadcast ${plain.toFixed(1)} ms, ` +
      `ratio ${(graphql / plain).toFixed(2)}× (target 1.5× or less)`,
  );
  for (const socket of [...subscribers, ...rawSockets]) socket.terminate();
  await new Promise<void>((resolve) => raw.close(() => resolve()));
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-bench-'));
  const database = await openSqlite(path.join(dataDir, 'bench.db'));
  const deps: ServerDeps = {
    db: database.db,
    settings: loadSettings({ DATA_DIR: dataDir, MODERATION: 'off' }),
  };
  try {
    console.log('seeding…');
    const school = seedBenchSchool(database.raw);
    const live = createLiveEvents();
    const app = Fastify();
    await registerGraphql(app, deps, { live });
    registerHandWrittenRoutes(app, deps);
    const base = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
    deps.settings.publicUrl = base;
    const token = await createSession(deps.db, school.student);

    const only = process.env.BENCH_ONLY;
    if (only !== 'fan-out') {
      await compareRoutes(
        'Announcements page',
        base,
        token,
        'hand/announcements',
        wireBody([{ document: AnnouncementsQuery, variables: { cursor: null } }]),
      );
      await compareRoutes(
        'ten Announcement queries in one batch',
        base,
        token,
        'hand/announcement',
        wireBody(school.batch.map((id) => ({ document: AnnouncementQuery, variables: { id } }))),
      );
    }
    if (only !== 'routes') {
      const tokens = await Promise.all(school.members.map((id) => createSession(deps.db, id)));
      await compareFanOut(base, tokens, school, live);
    }
    await app.close();
  } finally {
    await database.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
