/*
 * Sends JSON bodies that are too deep or out of shape to a running test server, over REST, GraphQL
 * and the GraphQL socket, and compares the refusal codes. The shared server and its seeded
 * community come up once, before the tests, and the helpers read the server's URL at call time.
 * Deep bodies are built as text and posted as they stand; the shape tests serialise small values
 * instead. GraphQL refusals carry their code in `errors[].extensions`, REST refusals in
 * `payload.code`. The last group starts a second server, because the environment is given at
 * startup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../src/http/jsonBody.js';
import { codes, graphql, seedCommunity, type Community } from './graphql.fixtures.js';
import { signedInSocket, within } from './security/attack.fixtures.js';
import { startTestServer, type TestServer } from './helpers/testServer.js';

let server: TestServer;
let c: Community;

beforeAll(async () => {
  server = await startTestServer();
  c = await seedCommunity(server);
});
afterAll(() => server.close());

/**
 * Builds the brackets as plain text, so no deep value has to exist or be serialised here:
 * `nested(3)` gives `[[[]]]`.
 */
const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

/**
 * Sends `text` untouched, which lets a test post what `JSON.stringify` would not produce. The
 * answer is parsed as JSON whatever its status, so a refusal that is not JSON fails the test by
 * rejecting.
 */
async function postText(path: string, text: string, token?: string) {
  const response = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: text,
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('bodies nested deeper than any client of ours sends', () => {
  it.each([
    ['5,000 levels in the variables', 5_000, 'variables'],
    ['100,000 levels in the variables', 100_000, 'variables'],
    ['5,000 levels in the extensions', 5_000, 'extensions'],
    ['100,000 levels in the extensions', 100_000, 'extensions'],
  ])('refuses %s with 413, signed in or not', async (_, levels, where) => {
    // The query is a plain valid one, which leaves the depth as the reason for a refusal. The
    // outer object and the one under `where` add two levels: 5,000 becomes 5,002.
    const text = `{"query":"{ viewer { id } }","${where}":{"a":${nested(levels)}}}`;
    // With `undefined` the authorization header is left out. The same 413 is expected both times,
    // so depth has to be judged ahead of the missing session.
    for (const token of [c.student.token, undefined]) {
      const answer = await postText('graphql', text, token);
      expect(answer.status).toBe(413);
      expect(answer.body).toMatchObject({ errors: [{ extensions: { code: 'LIMITS/TOO_LARGE' } }] });
    }
  });

  it.each([
    ['a REST body', 'report'],
    ['a sign-in', 'accounts/login'],
  ])('refuses %s nested 5,000 deep with 413 in the envelope', async (_, path) => {
    const answer = await postText(path, `{"type":${nested(5000)}}`, c.student.token);
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({
      success: false,
      payload: { code: 'ENDPOINTS/BODY_TOO_LARGE' },
    });
  });

  it('takes bodies nested as deep as the limit, and strings full of brackets', async () => {
    // The body object and `variables` take one level each, so `MAX_JSON_DEPTH - 2` arrays put the
    // innermost one exactly at the limit, which must still pass.
    const atLimit = `{"query":"{ viewer { id } }","variables":{"a":${nested(MAX_JSON_DEPTH - 2)}}}`;
    expect((await postText('graphql', atLimit, c.student.token)).status).toBe(200);
    // Holds 10,000 opening brackets, all inside one JSON string and, within the query, inside a
    // GraphQL comment. The newline ends that comment, so the viewer query after it still runs. A
    // count that ignored strings would refuse this body.
    const brackets = JSON.stringify({ query: `# ${'[{'.repeat(5000)}\n{ viewer { id } }` });
    const answer = await postText('graphql', brackets, c.student.token);
    expect(answer.body).toMatchObject({ data: { viewer: { id: c.student.id } } });
  });

  it.each([
    ['nothing', '', false],
    ['an escaped quote before brackets', '"\\"[[[[" ', false],
    ['three levels against a limit of two', '[[[]]]', true],
    ['two levels against a limit of two', '[{}] [[]]', false],
  ])('measures %s', (_, text, deeper) => {
    // Padding with spaces gives the measure ten characters to read even for the empty text, and
    // spaces do not nest. The last row opens four brackets in total but returns to zero between
    // its two values, so its depth is 2, not deeper than 2.
    expect(nestsDeeperThan(text.padEnd(10), 2)).toBe(deeper);
  });

  it('refuses a subscription whose variables nest 5,000 deep, and keeps the socket', async () => {
    const raw = await signedInSocket(server, c.student.token);
    // The `id` is valid and `deep` is an extra variable, so without the nesting this would be an
    // ordinary subscription.
    raw.socket.send(
      `{"id":"1","type":"subscribe","payload":{"query":"subscription($id: Int!) { onLikeTotalCountChangeForPost(id: $id) }","variables":{"id":1,"deep":${nested(5000)}}}}`,
    );
    await within(2000, () => raw.messages.some((m) => m.type === 'error'), 'the refusal');
    const error = raw.messages.find((m) => m.type === 'error');
    expect(error?.payload).toEqual([
      expect.objectContaining({ extensions: { code: 'LIMITS/TOO_LARGE' } }),
    ]);
    // The refusal belongs to the one message: the connection must survive it, so other
    // subscriptions on the same socket would not be lost.
    expect(raw.socket.readyState).toBe(raw.socket.OPEN);
    raw.socket.terminate();
  });
});

describe('bodies out of shape, refused by the route schema in the route’s own codes', () => {
  it.each([
    ['schools/validate', [], 'ENDPOINTS/INVALID_BODY'],
    ['schools/validate', { id: 5 }, 'SCHOOLS/INVALID_ID'],
    ['accounts/username_taken', { school: 'x' }, 'ENDPOINTS/INVALID_BODY'],
    ['accounts/register', 'a text', 'ENDPOINTS/INVALID_BODY'],
    ['accounts/login', { school: 'x', username: 1, password: 'p' }, 'LOGIN/INVALID_CREDENTIALS'],
    ['accounts/fcm_token', { token: 7 }, 'PUSH/INVALID_TOKEN'],
    ['report', { type: 'Nonsense', id: 1 }, 'REPORT/INVALID_TYPE'],
    // Nothing is converted: a number sent as text is no number.
    ['report', { type: 'Post', id: '1' }, 'REPORT/INVALID_ID'],
    ['report', { type: 'Post', id: 1, block: 'yes' }, 'REPORT/INVALID_BLOCK'],
    ['report', 'a text', 'ENDPOINTS/INVALID_BODY'],
  ])('%s with %j: %s', async (path, body, code) => {
    // A bare text such as `a text` becomes a quoted JSON string here: valid JSON, but not an
    // object, so it gets past parsing and is left to the schema.
    const answer = await postText(path, JSON.stringify(body), c.student.token);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toMatchObject({ success: false, payload: { code } });
  });

  it('takes a report with no body at all, as telling the school that something is wrong', async () => {
    // Bypasses `postText`, which sets a content type and a body; this request must have neither.
    const response = await fetch(new URL('report', server.url), {
      method: 'POST',
      headers: { authorization: `Bearer ${c.student.token}` },
    });
    expect(await response.json()).toEqual({ success: true, payload: { blocked: false } });
  });
});

describe('field suggestions', () => {
  it('names no field a misspelt one may have meant in production, but does elsewhere', async () => {
    const production = await startTestServer({ env: { NODE_ENV: 'production' } });
    try {
      // Seeded again on this server, so that the token sent to it also comes from it.
      const community = await seedCommunity(production);
      const misspelt = '{ viewer { emial } }';
      const answer = await graphql(production, community.student.token, misspelt);
      expect(codes(answer)).toEqual(['GRAPHQL_VALIDATION_FAILED']);
      // Searches the whole serialised answer, so a hint is found wherever it sits, not just in the
      // message.
      expect(JSON.stringify(answer)).not.toMatch(/Did you mean|email/);
      // Without a session nothing is even read.
      expect(codes(await graphql(production, null, misspelt))).toEqual(['ENDPOINTS/FORBIDDEN']);
      const elsewhere = await graphql(server, c.student.token, misspelt);
      expect(elsewhere.errors?.[0].message).toMatch(/Did you mean "email"\?/);
    } finally {
      await production.close();
    }
  });
});
