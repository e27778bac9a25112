/*
 * Sends raw HTTP requests to a GraphQL endpoint and checks the status, the content type and the
 * shape of what comes back. A table of cases drives one shared test body, and a separate test
 * covers GET. The cases run against one server and as one signed-in student, so what the server
 * keeps from one request is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCommunity, startGraphqlServer, type GraphqlServer } from './graphql.fixtures.js';

let server: GraphqlServer;
/**
 * The student's token. With a valid sign-in, the refusals below come from the form of the request
 * and not from a missing session.
 */
let token: string;

beforeAll(async () => {
  server = await startGraphqlServer();
  token = (await seedCommunity(server)).student.token;
});

afterAll(() => server.close());

/**
 * Prefers the GraphQL media type and takes plain JSON as second choice. The choice matters for the
 * status: a single invalid operation gets 400 under the first type and 200 under the second.
 */
const APP_ACCEPT = 'application/graphql-response+json,application/json;q=0.9';
const JSON_TYPE = 'application/json; charset=utf-8';
const GRAPHQL_TYPE = 'application/graphql-response+json; charset=utf-8';
const VIEWER = { query: '{ viewer { id } }' };
/**
 * The two operations ask for different fields, so the data shows which one ran:
 * `viewer.first_name` can come just from B.
 */
const TWO_OPERATIONS = 'query A { viewer { id } } query B { viewer { first_name } }';

/**
 * One request and the answer expected. `codes` follows the shape of the answer: `[[], []]` means a
 * batch of two without errors, while `[]` means a single answer without errors. A `type` of null
 * means that the body is not JSON and is not read.
 */
interface Case {
  accept?: string;
  origin?: string;
  body: unknown;
  status: number;
  type: string | null;
  /** The codes of the errors of each answer (one list for an answer to a single operation). */
  codes?: unknown[][] | unknown[];
  /** A path that must hold data in the (first) answer. */
  data?: string;
  /** The message of the (first) answer's first error. */
  message?: string;
}

/**
 * Turns an answer without errors into an empty list, so success and failure are compared the same
 * way.
 */
const codesOf = (answer: { errors?: { extensions?: { code?: unknown } }[] }) =>
  (answer.errors ?? []).map((error) => error.extensions?.code);

// The order of the cases matters in one place: the one about two operations "already answered
// once" needs the case before it, which sends the same document with a valid name.
describe('GraphQL over HTTP answers as the GraphQL-over-HTTP rules say', () => {
  it.each<[string, Case]>([
    [
      'a batch as the app sends it',
      {
        accept: APP_ACCEPT,
        body: [VIEWER, VIEWER],
        status: 200,
        type: GRAPHQL_TYPE,
        codes: [[], []],
        data: 'viewer.id',
      },
    ],
    [
      'a batch without Accept',
      { body: [VIEWER], status: 200, type: JSON_TYPE, codes: [[]], data: 'viewer.id' },
    ],
    [
      'one operation, not batched',
      { body: VIEWER, status: 200, type: JSON_TYPE, codes: [], data: 'viewer.id' },
    ],
    [
      'an invalid operation in a batch',
      {
        accept: APP_ACCEPT,
        body: [{ query: '{ nope }' }],
        status: 200,
        type: GRAPHQL_TYPE,
        codes: [['GRAPHQL_VALIDATION_FAILED']],
      },
    ],
    [
      'an invalid operation alone, as graphql-response',
      {
        accept: APP_ACCEPT,
        body: { query: '{ nope }' },
        status: 400,
        type: GRAPHQL_TYPE,
        codes: ['GRAPHQL_VALIDATION_FAILED'],
      },
    ],
    [
      'an invalid operation alone, as JSON',
      {
        body: { query: '{ nope }' },
        status: 200,
        type: JSON_TYPE,
        codes: ['GRAPHQL_VALIDATION_FAILED'],
      },
    ],
    [
      'a syntax error alone, as graphql-response',
      {
        accept: APP_ACCEPT,
        body: { query: '{ viewer { ' },
        status: 400,
        type: GRAPHQL_TYPE,
        codes: ['GRAPHQL_PARSE_FAILED'],
      },
    ],
    [
      'two operations without a name to choose',
      {
        body: [{ query: TWO_OPERATIONS }],
        status: 200,
        type: JSON_TYPE,
        codes: [['OPERATION_RESOLUTION_FAILURE']],
      },
    ],
    [
      'two operations with the name of one',
      {
        body: [{ query: TWO_OPERATIONS, operationName: 'B' }],
        status: 200,
        type: JSON_TYPE,
        codes: [[]],
        data: 'viewer.first_name',
      },
    ],
    [
      // The document has now passed validation and is kept: the refusal must not depend on that.
      'two operations, already answered once, now without a name to choose',
      {
        body: [{ query: TWO_OPERATIONS }, { query: TWO_OPERATIONS, operationName: 'C' }],
        status: 200,
        type: JSON_TYPE,
        codes: [['OPERATION_RESOLUTION_FAILURE'], ['OPERATION_RESOLUTION_FAILURE']],
      },
    ],
    [
      'a subscription',
      {
        body: [{ query: 'subscription { onLikeTotalCountChangeForPost(id: 1) }' }],
        status: 200,
        type: JSON_TYPE,
        codes: [['ENDPOINTS/USE_WEBSOCKET']],
      },
    ],
    [
      'an unknown parameter',
      { body: [{ ...VIEWER, extra: 1 }], status: 200, type: JSON_TYPE, codes: [['BAD_REQUEST']] },
    ],
    [
      'variables that are not an object',
      {
        body: [{ ...VIEWER, variables: [1] }],
        status: 200,
        type: JSON_TYPE,
        codes: [['BAD_REQUEST']],
      },
    ],
    // Fastify has read these bodies before Yoga sees them: they must be refused for what they are.
    ['an empty batch', { body: [], status: 200, type: JSON_TYPE, codes: [] }],
    [
      'a body of null',
      {
        body: null,
        status: 400,
        type: JSON_TYPE,
        codes: ['BAD_REQUEST'],
        message: 'POST body is expected to be object but received null',
      },
    ],
    [
      'a body of a string',
      {
        body: 'x',
        status: 400,
        type: JSON_TYPE,
        codes: ['BAD_REQUEST'],
        message: 'POST body is expected to be object but received string',
      },
    ],
    [
      'an empty object',
      {
        body: {},
        status: 200,
        type: JSON_TYPE,
        codes: ['BAD_REQUEST'],
        message: 'Must provide query string.',
      },
    ],
    [
      'an Accept of nothing it can answer',
      { accept: 'text/html', body: [VIEWER], status: 406, type: null },
    ],
  ])('%s', async (_, c) => {
    // Calls `fetch` directly because the shared helper always sends a batch and sets no `Accept`,
    // and both vary here. A case without `accept` leaves out the header, so `fetch` sends its own
    // default.
    const response = await fetch(new URL('graphql', server.url), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        ...(c.accept ? { accept: c.accept } : {}),
      },
      body: JSON.stringify(c.body),
    });
    expect(response.status).toBe(c.status);
    const type = response.headers.get('content-type');
    // Nothing more can be checked for a 406: the answer has no JSON to parse, so reading it below
    // would throw.
    if (c.type === null) {
      expect(type ?? '').not.toMatch(/json/);
      return;
    }
    expect(type).toBe(c.type);
    const answer = (await response.json()) as unknown;
    const answers = Array.isArray(answer) ? answer : [answer];
    // A list is due exactly when a list was sent and the status is 200. A single operation must
    // not come back wrapped, and a batch must not come back bare.
    expect(Array.isArray(answer)).toBe(Array.isArray(c.body) && c.status === 200);
    const codes = answers.map(codesOf);
    // A single answer was wrapped above, so its codes are unwrapped again with `codes[0]`. For the
    // empty batch both sides are an empty list.
    expect(Array.isArray(answer) ? codes : codes[0]).toEqual(c.codes);
    // `toHaveProperty` reads the dots as a path, so `viewer.id` looks for `data.viewer.id`.
    if (c.data) expect(answers[0]).toHaveProperty(`data.${c.data}`);
    if (c.message) expect(answers[0]).toMatchObject({ errors: [{ message: c.message }] });
  });

  it('answers a GET query and refuses a GET mutation', async () => {
    // The query travels in the URL and must be encoded because of its braces and spaces. No
    // content type is sent, as there is no body.
    const get = (query: string) =>
      fetch(new URL(`graphql?query=${encodeURIComponent(query)}`, server.url), {
        headers: { authorization: `Bearer ${token}` },
      });
    const query = await get('{ viewer { id } }');
    expect(query.status).toBe(200);
    expect(await query.json()).toHaveProperty('data.viewer.id');
    // The class id is of no importance: the method is refused with 405, whichever class the
    // mutation names.
    const mutation = await get('mutation { user { leaveClass(id: 1) { id } } }');
    expect(mutation.status).toBe(405);
  });
});
