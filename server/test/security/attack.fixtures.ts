import http from 'node:http';
import { print } from 'graphql';
import { expect } from 'vitest';
import WebSocket from 'ws';
import { AnnouncementsQuery } from '../../../client/src/net/graphql/documents/feeds.js';
import { graphql, seedCommunity, type Community } from '../graphql.fixtures.js';
import { startTestServer, type TestServer, type TestServerOptions } from '../helpers/testServer.js';

export interface Target {
  server: TestServer;
  c: Community;
}

/** The whole app on loopback, with two schools of members to attack and to serve. */
export async function startTarget(options: TestServerOptions = {}): Promise<Target> {
  const server = await startTestServer(options);
  return { server, c: await seedCommunity(server) };
}

/** How long a signed-in member's first announcements page takes, in milliseconds. */
export async function feedTime(target: Target): Promise<number> {
  const started = performance.now();
  const answer = await graphql(target.server, target.c.student.token, print(AnnouncementsQuery), {
    cursor: null,
  });
  const elapsed = performance.now() - started;
  expect(answer.errors).toBeUndefined();
  return elapsed;
}

/** The quickest of a few quiet feed requests: the best the server does on this machine now. */
export async function quietFeedTime(target: Target): Promise<number> {
  const times: number[] = [];
  for (let n = 0; n < 5; n += 1) times.push(await feedTime(target));
  return Math.min(...times);
}

/**
 * The slowest answer a member may get while an attack runs: twice the quiet time, but never less
 * than a bound generous enough for a busy shared machine. A frozen event loop passes it by far.
 */
export const responsiveBound = (quiet: number): number => Math.max(2 * quiet, 750);

/**
 * Runs the attack and, while it is under way, a member's feed request; expects the request to
 * answer within the bound. Gives back what the attack gave.
 */
export async function whileMemberIsServed<T>(target: Target, attack: () => Promise<T>): Promise<T> {
  const quiet = await quietFeedTime(target);
  const running = attack();
  // Let the attack reach the server before the member asks.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const during = await feedTime(target);
  const result = await running;
  expect(during).toBeLessThan(responsiveBound(quiet));
  return result;
}

/** Runs `work` on every item with at most `width` at once. */
export async function inParallel<I, R>(
  items: readonly I[],
  width: number,
  work: (item: I) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lanes = Array.from({ length: Math.min(width, items.length) }, async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]);
    }
  });
  await Promise.all(lanes);
  return results;
}

export interface RawSocket {
  socket: WebSocket;
  /** Every message received, parsed. */
  messages: Array<{ id?: string; type: string; payload?: unknown }>;
  opened: Promise<void>;
  closed: Promise<{ code: number; reason: string }>;
  /** Sends a subscribe message; gives the payloads of its "next" messages as they arrive. */
  subscribe(id: string, query: string, variables?: Record<string, unknown>): unknown[];
}

/** A socket on the GraphQL endpoint, speaking the protocol by hand. */
export function rawSocket(server: { url: string }): RawSocket {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}graphql`, [
    'graphql-transport-ws',
  ]);
  const messages: RawSocket['messages'] = [];
  const pushed = new Map<string, unknown[]>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as RawSocket['messages'][number];
    messages.push(message);
    if (message.type === 'next' && message.id) pushed.get(message.id)?.push(message.payload);
  });
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  return {
    socket,
    messages,
    opened,
    closed,
    subscribe(id, query, variables) {
      const values: unknown[] = [];
      pushed.set(id, values);
      socket.send(JSON.stringify({ id, type: 'subscribe', payload: { query, variables } }));
      return values;
    },
  };
}

/** Polls until the check holds, for at most `ms`. */
export async function within(ms: number, check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + ms;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** An initialised socket of the member: "connection_ack" received. */
export async function signedInSocket(server: { url: string }, token: string): Promise<RawSocket> {
  const raw = rawSocket(server);
  await raw.opened;
  raw.socket.send(JSON.stringify({ type: 'connection_init', payload: { authToken: token } }));
  let closedEarly = false;
  void raw.closed.then(() => (closedEarly = true));
  await within(3000, () => raw.messages.length > 0 || closedEarly, 'the connection_ack');
  return raw;
}

/**
 * One JSON request from a chosen loopback address (all of 127.0.0.0/8 is this machine), to stand
 * for members and attackers at different addresses.
 */
export function requestFrom(
  localAddress: string,
  server: { url: string },
  pathName: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const url = new URL(pathName, server.url);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let answer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(answer) as unknown }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}
