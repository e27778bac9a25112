/*
 * Checks the health endpoints and how the server stops. The first group runs a server inside the
 * test process and edits the `kysely_migration` table to make readiness fail and recover. The
 * second starts a real server process, holds a request half sent, sends SIGTERM, and expects
 * "readyz" to turn to 503 while the held request is still answered before the process exits with
 * 0.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from './graphql.fixtures.js';
import { testRedisUrl } from './helpers/openTestDatabase.js';
import { startServerProcess } from './helpers/serverProcess.js';
import { startTestServer, type TestServer } from './helpers/testServer.js';

/**
 * Parses the body whatever the status is, so a 503 can be compared in full. The `path` parameter
 * hides the imported module of that name inside this function.
 */
async function ask(
  server: { url: string },
  path: string,
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(new URL(path, server.url));
  return { status: response.status, body: await response.json() };
}

describe('"healthz" and "readyz"', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('say the process is up, and ready once its database, schema and Redis answer', async () => {
    expect(await ask(server, 'healthz')).toEqual({ status: 200, body: { status: 'up' } });
    // The comparison is exact, so the Redis check is expected when a test Redis is configured and
    // must be absent otherwise.
    const checks = { database: 'ok', migrations: 'ok', ...(testRedisUrl() ? { redis: 'ok' } : {}) };
    expect(await ask(server, 'readyz')).toEqual({ status: 200, body: { ready: true, checks } });
  });

  // Covers both ways the schema can differ from the code: a known migration not recorded, and a
  // recorded one that is unknown. Each case carries the statement that puts the table back.
  it.each([
    {
      name: 'a migration of this version has not run',
      change: sql`delete from kysely_migration where name = '005_feed_indexes'`,
      undo: sql`insert into kysely_migration (name, timestamp) values ('005_feed_indexes', '2026-01-01T00:00:00.000Z')`,
    },
    {
      name: 'a newer version has run a migration this one does not know',
      change: sql`insert into kysely_migration (name, timestamp) values ('999_newer', '2026-01-01T00:00:00.000Z')`,
      undo: sql`delete from kysely_migration where name = '999_newer'`,
    },
  ])('are not ready while $name', async ({ change, undo }) => {
    await change.execute(server.deps.db);
    try {
      const answer = await ask(server, 'readyz');
      expect(answer.status).toBe(503);
      expect(answer.body).toMatchObject({
        ready: false,
        checks: { database: 'ok', migrations: 'failed' },
      });
      // The process itself is up all the same.
      expect((await ask(server, 'healthz')).status).toBe(200);
    } finally {
      // Runs even after a failed assertion, because the next case shares this database and would
      // otherwise start with two differences.
      await undo.execute(server.deps.db);
    }
    // The same process is ready again without a restart, so a failed check does not stick.
    expect((await ask(server, 'readyz')).status).toBe(200);
  });

  it('answer a load balancer however often it asks from one address', async () => {
    // 75 requests to each endpoint, all started at once from one address. A rate limit would show
    // up as answers other than 200 in the filtered list.
    const answers = await Promise.all(
      Array.from({ length: 150 }, (_, i) => ask(server, i % 2 ? 'healthz' : 'readyz')),
    );
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
  });
});

/** A POST whose body arrives in two parts, the second only when the test says. */
function slowPost(url: string, body: string) {
  let answer: Promise<{ status: number; text: string }> | null = null;
  // The declared length covers the whole body in bytes, so the server goes on waiting after the
  // first half instead of taking the request as complete.
  const request = httpRequest(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
  });
  // Settles once the whole answer has been read, or rejects on a connection error. The listeners
  // are attached before any of the body is written.
  answer = new Promise((resolve, reject) => {
    request.on('response', (response: IncomingMessage) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
  });
  const half = Math.floor(body.length / 2);
  request.write(body.slice(0, half));
  request.flushHeaders();
  return {
    answer,
    // Sends the rest and ends the request. Until this is called, the request counts as in flight.
    finish: () => request.end(body.slice(half)),
  };
}

describe('a stopping server', () => {
  let dataDir: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-stop-'));
  });
  afterAll(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  it('answers "readyz" with 503 after SIGTERM while the requests in flight finish', async () => {
    // A process of its own, because a signal and an exit code cannot be tried on the server inside
    // the test process.
    const running = await startServerProcess({
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      REDIS_URL: '',
    });
    try {
      const server = { url: running.url };
      expect((await ask(server, 'readyz')).status).toBe(200);
      const inFlight = slowPost(
        new URL('schools/validate', running.url).toString(),
        JSON.stringify({ id: 'NO-SUCH-SCHOOL' }),
      );
      // Its headers and half its body go out at once; the server takes them up on its next turn.
      await new Promise((resolve) => setTimeout(resolve, 200));

      running.child.kill('SIGTERM');
      // The signal is handled asynchronously, so the first answers may still be 200; this asks
      // again until the change shows.
      await eventually(async () => (await ask(server, 'readyz')).status === 503, 'not ready');
      expect(await ask(server, 'readyz')).toMatchObject({ status: 503 });
      // A null exit code means that the process is still running, held open by the unfinished
      // request.
      expect(running.child.exitCode).toBeNull();

      inFlight.finish();
      const answered = await inFlight.answer;
      expect(answered.status).toBe(200);
      expect(JSON.parse(answered.text)).toEqual({ success: true, payload: { valid: false } });
      // Awaited after the answer has been checked: the process may exit once the last request is
      // done, and must do so with 0.
      expect(await running.exited).toBe(0);

      // Output that does not start with a brace is skipped, so text that is not JSON does not
      // break the parsing.
      const lines = running
        .output()
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(lines).toContainEqual(
        expect.objectContaining({ msg: 'request', route: '/schools/validate', status: 200 }),
      );
      expect(lines).toContainEqual(expect.objectContaining({ msg: 'stopping', signal: 'SIGTERM' }));
      // Searches the raw output, not just the parsed lines. The polling above asked "readyz"
      // several times, and none of it may be logged.
      expect(running.output()).not.toMatch(/healthz|readyz/);
    } finally {
      // Still running here means that something above failed. The child is killed so that it does
      // not outlive the test.
      if (running.child.exitCode === null) running.child.kill('SIGKILL');
    }
  });
});
