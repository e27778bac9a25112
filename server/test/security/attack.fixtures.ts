import { print } from 'graphql';
import { expect } from 'vitest';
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
