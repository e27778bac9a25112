/*
 * Checks which answers the server compresses and with what encoding, reading the bytes exactly as
 * they crossed the wire. One server and one member with 40 classes are set up once, so the class
 * list and the member's profile are large enough to be compressed, while a school lookup stays
 * small. Each test sends a raw request, looks at the headers, and only then decodes the body by
 * hand.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMembership } from '../src/db/classes.js';
import {
  createClass,
  createSchool,
  createUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';

let server: TestServer;
let member: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  const school = await createSchool(server.deps);
  member = await createUser(server.deps, school);
  // Enough classes that the list of them, and the member's record, is a few kilobytes.
  for (let i = 0; i < 40; i += 1) {
    const made = await createClass(
      server.deps,
      school,
      `Ensemble number ${i} of the spring season`,
    );
    await addMembership(server.deps.db, member.id, made.id);
  }
});
afterAll(async () => server.close());

interface RawAnswer {
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** An answer's bytes as sent (fetch would decode them). */
function send(
  method: string,
  pathName: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // A leading slash in pathName would drop any path that server.url carries, which is why
    // callers pass paths without one.
    const req = request(new URL(pathName, server.url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, not text, because a compressed body is binary and decoding
      // it piecemeal would corrupt it.
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    // For a GET the body is undefined, and end() then closes the request without sending one.
    req.end(body);
  });
}

/**
 * Keyed by the content-encoding header, with "none" standing for its absence, so the expected
 * value of a case also picks its decoder.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

function classesQuery(encodings: string): Promise<RawAnswer> {
  return send(
    'POST',
    'graphql',
    {
      'content-type': 'application/json',
      authorization: `Bearer ${member.token}`,
      'accept-encoding': encodings,
    },
    JSON.stringify({ query: '{ classes { id name } }' }),
  );
}

describe('compressed answers', () => {
  // In the first row br is listed last and still has to win, so the choice must not simply follow
  // the order of the client's list.
  it.each([
    ['brotli when taken', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not taken', 'gzip', 'gzip'],
    ['nothing when nothing is taken', 'identity', 'none'],
  ])('a GraphQL answer of a few kilobytes: %s', async (_case, encodings, expected) => {
    const answer = await classesQuery(encodings);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
    const json = JSON.parse(DECODE[expected](answer.bytes).toString('utf8')) as {
      data: { classes: Array<{ name: string }> };
    };
    expect(json.data.classes).toHaveLength(40);
    if (expected !== 'none') {
      // The bound is 40 × 20 = 800 bytes, while the class names alone, at 38 or 39 characters
      // each, come to 1,550, so an uncompressed body cannot pass.
      expect(answer.bytes.length).toBeLessThan(json.data.classes.length * 20);
      expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    }
  });

  it('leaves a REST answer below the threshold as it is', async () => {
    const answer = await send(
      'POST',
      'schools/validate',
      { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      JSON.stringify({ id: 'none' }),
    );
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.bytes.toString('utf8'))).toEqual({
      success: true,
      payload: { valid: false },
    });
  });

  it('compresses a REST answer above the threshold and keeps it private', async () => {
    const answer = await send('GET', 'accounts/profile', {
      authorization: `Bearer ${member.token}`,
      'accept-encoding': 'gzip',
    });
    const body = gunzipSync(answer.bytes).toString('utf8');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(body)).toMatchObject({ success: true });
  });

  it('reads a compressed request body as sent, without inflating it', async () => {
    const answer = await send(
      'POST',
      'schools/validate',
      { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      'not gzip at all',
    );
    // The body is plain text labelled as gzip, and the answer must still be readable JSON that
    // reports a failure.
    expect(JSON.parse(answer.bytes.toString('utf8'))).toMatchObject({ success: false });
  });
});
