/*
 * Sends a real test server a table of bad REST requests and checks that each one is answered with
 * the same JSON shape: `success: false` plus a payload holding a code and a message. Row counts
 * are taken before and after each request, so a refusal that still stored something shows up. The
 * server, school and member are shared by the tests and are made in `beforeAll`, while the table
 * is built earlier, when the tests are collected. A last test looks at the headers of an answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_BODY_LIMIT } from '../src/app.js';
import { fixedClock } from '../src/clock.js';
import {
  createSchool,
  createUser,
  startTestServer,
  type TestSchool,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';

let server: TestServer;
let school: TestSchool;
let member: TestUser;

beforeAll(async () => {
  // A fixed clock keeps the outcome independent of the day on which the suite runs.
  server = await startTestServer({ ports: { clock: fixedClock('2027-06-15T12:00:00Z') } });
  school = await createSchool(server.deps);
  member = await createUser(server.deps, school);
});
afterAll(() => server.close());

async function storedRows(): Promise<number[]> {
  const { db } = server.deps;
  const tables = ['users', 'sessions', 'reports', 'blocks', 'push_tokens'] as const;
  return Promise.all(
    tables.map(async (table) => {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The `<number>` above is a compile-time claim only, as a driver may hand a count back as a
      // string or bigint. Converting makes the before and after arrays comparable.
      return Number(row.n);
    }),
  );
}

/**
 * Without `method` the request is a POST, and without `contentType` the test sets no such header.
 * The rows with a string body name a type, because `fetch` would otherwise add a text one of its
 * own.
 */
interface BadRequest {
  path: string;
  method?: string;
  contentType?: string;
  /** A function when the body needs the fixtures made before the tests. */
  body?: string | (() => string);
  auth?: boolean;
}

/**
 * A function and not a constant, because `school` is still undefined while the table is being
 * built. It may be called only once `beforeAll` has run.
 */
function registration(): Record<string, unknown> {
  return {
    school: school.code,
    type: 'USER/STUDENT',
    username: 'wouldbe',
    first_name: 'Would',
    last_name: 'Be',
    graduation_year: '2028',
    phone: '',
    email: 'would@example.org',
    password: 'password1',
  };
}

const json = 'application/json';

describe('every refusal is an envelope with a code, and stores nothing', () => {
  // Each row is the test's title, the request to send and the code expected in the payload.
  const cases: Array<[string, BadRequest, string]> = [
    [
      'malformed JSON',
      { path: 'accounts/register', contentType: json, body: '{"school": ' },
      'ENDPOINTS/INVALID_BODY',
    ],
    [
      'an empty JSON body',
      { path: 'accounts/login', contentType: json, body: '' },
      'ENDPOINTS/INVALID_BODY',
    ],
    [
      'a JSON array',
      { path: 'accounts/register', contentType: json, body: '[1, 2]' },
      'ENDPOINTS/INVALID_BODY',
    ],
    [
      'a JSON text',
      { path: 'schools/validate', contentType: json, body: '"abc"' },
      'ENDPOINTS/INVALID_BODY',
    ],
    ['no body at all', { path: 'accounts/register' }, 'ENDPOINTS/INVALID_BODY'],
    [
      'a prototype key',
      { path: 'accounts/register', contentType: json, body: '{"__proto__": {"x": 1}}' },
      'ENDPOINTS/INVALID_BODY',
    ],
    [
      'a body over the limit',
      {
        path: 'accounts/register',
        contentType: json,
        // The first name alone is as long as the limit, so the JSON around it takes the body over,
        // whatever the limit is set to.
        body: () => JSON.stringify({ ...registration(), first_name: 'x'.repeat(JSON_BODY_LIMIT) }),
      },
      'ENDPOINTS/BODY_TOO_LARGE',
    ],
    [
      'a form body',
      { path: 'accounts/login', contentType: 'application/x-www-form-urlencoded', body: 'a=b' },
      'ENDPOINTS/UNSUPPORTED_MEDIA_TYPE',
    ],
    [
      'plain text',
      { path: 'report', contentType: 'text/plain', body: 'hello', auth: true },
      'ENDPOINTS/INVALID_BODY',
    ],
    [
      'wrong field types',
      {
        path: 'accounts/register',
        contentType: json,
        // `type` comes after the spread and so replaces the valid one. The body is well-formed
        // JSON, and the code expected is the registration's own and not a general `ENDPOINTS/`
        // one.
        body: () => JSON.stringify({ ...registration(), type: 7 }),
      },
      'REGISTER/INVALID_TYPE',
    ],
    ['a report without a token', { path: 'report' }, 'ENDPOINTS/FORBIDDEN'],
    [
      'a push token without a token',
      { path: 'accounts/fcm_token', contentType: json, body: '{"token":"t"}' },
      'ENDPOINTS/FORBIDDEN',
    ],
    [
      'a report with a malformed bearer',
      { path: 'report', contentType: json, body: '{}' },
      'ENDPOINTS/FORBIDDEN',
    ],
    ['an unknown path', { path: 'accounts/delete' }, 'ENDPOINTS/NOT_FOUND'],
    ['GET of a POST operation', { path: 'accounts/login', method: 'GET' }, 'ENDPOINTS/NOT_FOUND'],
  ];

  it.each(cases)('%s', async (_case, request, code) => {
    const before = await storedRows();
    const headers: Record<string, string> = {};
    if (request.contentType) headers['content-type'] = request.contentType;
    if (request.auth) headers.authorization = `Bearer ${member.token}`;
    const response = await fetch(new URL(request.path, server.url), {
      method: request.method ?? 'POST',
      headers,
      body: typeof request.body === 'function' ? request.body() : request.body,
    });
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // Read as text because a body can be consumed once, and the raw string is needed again for the
    // search below.
    const text = await response.text();
    expect(JSON.parse(text)).toEqual({
      success: false,
      payload: { code, message: expect.any(String) },
    });
    // Looks for internals leaking into the message: a stack frame such as `at x.ts:12`, an SQLite
    // error name or a Fastify error code.
    expect(text).not.toMatch(/at .*\.(ts|js):\d+|SQLITE|FST_/);
    expect(response.status).toBeGreaterThanOrEqual(400);
    // Both arrays follow the order of `tables`, so they compare position by position.
    expect(await storedRows()).toEqual(before);
  });

  it('marks answers as uncacheable and unsniffable', async () => {
    const response = await fetch(new URL('schools/validate', server.url), {
      method: 'POST',
      headers: { 'content-type': json },
      body: JSON.stringify({ id: school.code }),
    });
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
