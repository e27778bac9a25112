/*
 * Runs two server processes against one PostgreSQL database and one Redis, and checks that they
 * behave as one server. Data is seeded directly through the database before either process starts,
 * and the tests then act on one process and watch the other. They cover pushes crossing from one
 * to the other, a rate limit counted over both, and clients recovering when the first process
 * restarts. The tests share one post and one list of members, so the members each test uses
 * matter. The suite is skipped unless both a PostgreSQL and a Redis URL are given.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createClient, type Client } from 'graphql-ws';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reconnectPause } from '../../../client/src/net/graphql/reconnectPause.js';
import { addClass } from '../../src/areas/classes.js';
import { loadSettings } from '../../src/settings.js';
import { codes, graphql, liveClient, subscribe, websocketUrl } from '../graphql.fixtures.js';
import { addItem } from '../helpers/addItem.js';
import { createTestPostgres, testPostgresUrl, testRedisUrl } from '../helpers/openTestDatabase.js';
import { startServerProcess, type ServerProcess } from '../helpers/serverProcess.js';
import {
  createSchool,
  createUser,
  TEST_PASSWORD_COST,
  type TestUser,
} from '../helpers/testServer.js';
import { freePort } from '../services/freePort.js';
import { within } from '../security/attack.fixtures.js';

const LIKE_TOTAL = 'subscription($id: Int!) { onLikeTotalCountChangeForPost(id: $id) }';
const NEW_COMMENT =
  'subscription($id: Int!) { onNewCommentForPost(id: $id) { id content creator { id } } }';
const LIKE = 'mutation($id: Int!) { post(id: $id) { like { id } } }';
const COMMENT =
  'mutation($id: Int!, $content: String!) { post(id: $id) { comment(content: $content, inReplyTo: null) { id } } }';
const THREAD =
  'query($id: Int!) { post(id: $id) { comments(first: 50) { edges { node { id content } } } } }';
const JOIN =
  'mutation($id: Int!, $code: String) { user { joinClass(id: $id, join_code: $code) { id } } }';

/**
 * More clients than members: client `n` signs in as member `n % 20`, so five clients share each
 * member.
 */
const CLIENTS = 100;
const MEMBERS = 20;

/** A client as the app's own: it reconnects with the app's pauses and then reads the thread again. */
function appLikeClient(
  url: string,
  token: string,
  localAddress: string,
  onBack: () => void,
): Client {
  // Written when a socket closes and read when the next pause is worked out, so the pause can
  // depend on why the connection ended.
  let lastCode: number | null = null;
  // `graphql-ws` constructs the socket itself with a URL and protocols, leaving no place for
  // further options. The subclass adds the local address to bind to.
  class FromAddress extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols, { localAddress });
    }
  }
  return createClient({
    url,
    webSocketImpl: FromAddress,
    connectionParams: { authToken: token },
    retryAttempts: Infinity,
    shouldRetry: () => true,
    retryWait: (retries) =>
      new Promise((resolve) =>
        setTimeout(resolve, reconnectPause(retries, lastCode, Math.random())),
      ),
    on: {
      closed: (event) => {
        lastCode = (event as { code?: number }).code ?? null;
      },
      // `wasRetry` is false on the first connection, so `onBack` runs for reconnections alone.
      connected: (_socket, _payload, wasRetry) => {
        if (wasRetry) onBack();
      },
    },
  });
}

describe.skipIf(!testPostgresUrl() || !testRedisUrl())(
  'two server processes on one PostgreSQL and one Redis',
  () => {
    const dirs: string[] = [];
    // Empty until `beforeAll` fills it. `start` reads it when called, so no process may be started
    // before then.
    const env: NodeJS.ProcessEnv = {};
    let close: () => Promise<void>;
    let first: ServerProcess;
    let second: ServerProcess;
    let firstPort: number;
    let members: TestUser[];
    let author: TestUser;
    let postId: number;
    let lockedClass: number;

    // Each process gets a data directory of its own, while the database, Redis, key prefix and
    // photo directory in `env` are the same for both.
    const start = async (port: number) => {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-process-'));
      dirs.push(dataDir);
      return startServerProcess({ ...env, DATA_DIR: dataDir, PORT: String(port) });
    };

    beforeAll(async () => {
      const database = await createTestPostgres(testPostgresUrl());
      close = database.close;
      const photoDir = await mkdtemp(path.join(tmpdir(), 'morvelo-photos-'));
      dirs.push(photoDir);
      // Enough of the server's dependencies for the helpers to create rows, without a server
      // running in this process.
      const deps = {
        db: database.db,
        settings: loadSettings({ DATA_DIR: photoDir }),
        passwordCost: TEST_PASSWORD_COST,
      };
      const school = await createSchool(deps);
      author = await createUser(deps, school, { type: 'USER/DIRECTOR', scopes: ['POSTS/CREATE'] });
      members = [];
      for (let n = 0; n < MEMBERS; n += 1) members.push(await createUser(deps, school));
      postId = await addItem(deps.db, school.id, {
        kind: 'post',
        creatorId: author.id,
        content: 'Rehearsal photos',
      });
      lockedClass = await addClass(deps.db, school.id, 'Jazz Ensemble', 'SWING-42');
      // The random prefix keeps this run's Redis keys apart from those of other runs on the same
      // Redis, whose counters would otherwise add to the limits tested here.
      Object.assign(env, {
        DATABASE_URL: database.url,
        REDIS_URL: testRedisUrl(),
        REDIS_PREFIX: `two-${randomBytes(6).toString('hex')}:`,
        PHOTO_DIR: photoDir,
      });
      // The first process needs a known port because its clients reconnect to the same URL after
      // the restart. The second passes 0 and lets the system choose.
      firstPort = await freePort();
      [first, second] = await Promise.all([start(firstPort), start(0)]);
    }, 90_000);

    afterAll(async () => {
      // The optional calls matter when `beforeAll` failed half-way and some of these were never
      // set. Both processes have to be gone before the database is closed and their directories
      // are removed.
      for (const server of [first, second]) server?.child.kill('SIGKILL');
      await Promise.all([first?.exited, second?.exited]);
      await close?.();
      await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
    });

    it('a member subscribed on the first sees a like and a comment made on the second', async () => {
      const client = liveClient(first, members[0].token);
      try {
        const likes = subscribe<Record<string, number>, { id: number }>(client, LIKE_TOTAL, {
          id: postId,
        });
        const comments = subscribe<Record<string, { content: string }>, { id: number }>(
          client,
          NEW_COMMENT,
          { id: postId },
        );
        // The subscriptions are running once a push made on this very process arrives; each
        // warm-up like is a new member's, so every total is heard once and none twice.
        let likesOnFirst = 0;
        await untilTrue(30_000, async () => {
          likesOnFirst += 1;
          // The first warm-up like comes from member 4, which leaves out member 0, who is
          // subscribed, member 1, who guesses join codes, and member 2, who likes from the second
          // process.
          await graphql(first, members[3 + likesOnFirst].token, LIKE, { id: postId });
          await new Promise((resolve) => setTimeout(resolve, 200));
          return likes.values.length > 0;
        });
        await graphql(second, members[2].token, LIKE, { id: postId });
        await graphql(second, members[2].token, COMMENT, {
          id: postId,
          content: 'From the second',
        });
        // With two warm-up likes, for example, the like from the second process makes the total 3.
        const fromSecond = { onLikeTotalCountChangeForPost: likesOnFirst + 1 };
        // Searches the totals received and does not just take the next one, since warm-up totals
        // may still be arriving.
        await within(
          10_000,
          () =>
            likes.values.some((total) => total.onLikeTotalCountChangeForPost === likesOnFirst + 1),
          'the like made on the second',
        );
        expect(likes.values).toContainEqual(fromSecond);
        const [pushed] = await comments.next(1);
        expect(pushed.onNewCommentForPost.content).toBe('From the second');
      } finally {
        await client.dispose();
      }
    });

    it('20 wrong join codes split across both are limited as one', async () => {
      const guesser = members[1];
      const answers = [];
      for (let n = 0; n < 21; n += 1) {
        // Even attempts go to the first process and odd ones to the second, so of 21 they receive
        // 11 and 10. Neither sees 20 wrong codes by itself, so the last attempt is refused only if
        // the two count together.
        const server = n % 2 === 0 ? first : second;
        answers.push(
          codes(await graphql(server, guesser.token, JOIN, { id: lockedClass, code: `NOPE-${n}` })),
        );
      }
      expect(answers.slice(0, 20).flat()).toEqual(Array(20).fill('CLASSES/INVALID_JOIN_CODE'));
      expect(answers[20]).toEqual(['ENDPOINTS/RATE_LIMITED']);
    });

    it(`${CLIENTS} members subscribed to the first are all back within 60 s of its restart, and 0 miss a comment made meanwhile`, async () => {
      // One set per client, filled both by pushes and by reading the thread again. A comment
      // counts as seen whichever way it came.
      const seen = Array.from({ length: CLIENTS }, () => new Set<string>());
      const back = new Set<number>();
      const clients = Array.from({ length: CLIENTS }, (_, n) => {
        const member = members[n % MEMBERS];
        // The socket limits count per address: the clients come from four loopback addresses.
        const address = `127.0.0.${2 + (n % 4)}`;
        const client = appLikeClient(websocketUrl(first), member.token, address, () => {
          back.add(n);
          // Read through the second process, which stays up throughout. Nothing waits for the
          // answer here; the checks below poll `seen` until it has arrived.
          void graphql(second, member.token, THREAD, { id: postId }).then((answer) => {
            const thread = answer.data as
              { post: { comments: { edges: { node: { content: string } }[] } } } | undefined;
            for (const edge of thread?.post.comments.edges ?? []) seen[n].add(edge.node.content);
          });
        });
        // Subscribed once. The client library subscribes again by itself after reconnecting.
        client.subscribe(
          { query: NEW_COMMENT, variables: { id: postId } },
          {
            next: (message) => {
              const data = message.data as { onNewCommentForPost?: { content: string } } | null;
              if (data?.onNewCommentForPost) seen[n].add(data.onNewCommentForPost.content);
            },
            error: () => undefined,
            complete: () => undefined,
          },
        );
        return client;
      });
      try {
        // Every subscription is running once each client has heard a comment made before.
        let before = 0;
        await untilTrue(60_000, async () => {
          before += 1;
          await graphql(second, author.token, COMMENT, { id: postId, content: `Before ${before}` });
          await new Promise((resolve) => setTimeout(resolve, 300));
          return seen.every((got) => [...got].some((content) => content.startsWith('Before')));
        });

        first.child.kill('SIGTERM');
        // Waiting for the exit ensures that the comments below are made while the first process is
        // down, and frees its port for the restart. Exit code 0 means it handled the signal and
        // was not killed by it.
        expect(await first.exited).toBe(0);
        const during = ['While it restarts 1', 'While it restarts 2'];
        for (const content of during)
          await graphql(second, author.token, COMMENT, { id: postId, content });
        // Assigned to the shared variable so that `afterAll` kills the new process and not the one
        // already gone.
        first = await start(firstPort);
        const after = 'After the restart';

        await within(60_000, () => back.size === CLIENTS, 'every client back');
        await graphql(second, author.token, COMMENT, { id: postId, content: after });
        await within(
          30_000,
          () => seen.every((got) => [...during, after].every((content) => got.has(content))),
          'every comment with every client',
        );
        const missed = seen.filter((got) => !during.every((content) => got.has(content)));
        expect(missed.length).toBe(0);
      } finally {
        // These clients retry without end, so any left undisposed would go on reconnecting after
        // the test.
        await Promise.all(clients.map((client) => client.dispose()));
      }
    }, 150_000);
  },
);

/**
 * Runs `attempt` at least once and looks at the deadline only after a failed one. A slow attempt
 * is not interrupted, and if it succeeds late it still counts.
 */
async function untilTrue(ms: number, attempt: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await attempt())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms`);
  }
}
