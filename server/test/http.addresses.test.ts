/*
 * Shows which address the per-address limits count by, using a real server on loopback. Every
 * request comes from the same machine, so the X-Forwarded-For header is all that tells one client
 * from another. Each case runs inside withServer, which starts a server with one limit lowered to
 * two, makes a school and then hands over to the check. The table of attempts runs once without
 * TRUST_PROXY and once with it, and the last case does the same for WebSockets.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { RateLimits } from '../src/auth/rateLimits.js';
import { RateLimiter } from '../src/auth/rateLimiter.js';
import { createSchool, startTestServer, type TestServer } from './helpers/testServer.js';

type AddressLimit =
  | 'signInByAddress'
  | 'signInFailuresByAddress'
  | 'codeCheckByAddress'
  | 'registerByAddress'
  | 'anonymousByAddress';

/** The limit under test allows two: the third from one client is refused. */
const tight = (limit: AddressLimit): Partial<RateLimits> => ({
  [limit]: new RateLimiter(2, 60_000),
});

interface Answer {
  status: number;
  text: string;
}

/** A JSON POST from this machine, naming `forwardedFor` as the client a proxy would. */
function post(
  server: TestServer,
  path: string,
  body: unknown,
  forwardedFor: string,
): Promise<Answer> {
  // Serialised once, so that content-length is the byte count of exactly what is sent.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(new URL(path, server.url), {
      method: 'POST',
      agent: false,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(text),
        'x-forwarded-for': forwardedFor,
      },
    });
    // Any HTTP status resolves, since a refusal is a result to inspect; the promise rejects when
    // the request itself fails.
    request.on('response', (response) => {
      let answer = '';
      response.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: answer }));
    });
    request.on('error', reject);
    request.end(text);
  });
}

/**
 * Goes by the error code in the body and not the status, so an attempt that fails for another
 * reason counts as not limited.
 */
const limited = (answer: Answer) => answer.text.includes('ENDPOINTS/RATE_LIMITED');

type Attempt = (server: TestServer, client: string, n: number) => Promise<Answer>;

/**
 * The attempts need not succeed, they only have to be counted. Wrong sign-ins use a new username
 * each time, nobody0 to nobody2, so the three share an address but no account. The closures read
 * schoolCode when called, after withServer has set it.
 */
const attempts: Array<[string, AddressLimit, Attempt]> = [
  [
    'sign-in',
    'signInByAddress',
    (s, client) => post(s, 'accounts/login', { school: 'x', username: 'u', password: 'p' }, client),
  ],
  [
    'wrong sign-ins',
    'signInFailuresByAddress',
    (s, client, n) =>
      post(
        s,
        'accounts/login',
        { school: schoolCode, username: `nobody${n}`, password: 'p' },
        client,
      ),
  ],
  [
    'school code checks',
    'codeCheckByAddress',
    (s, client) => post(s, 'schools/validate', { id: 'nothing' }, client),
  ],
  [
    'username checks',
    'codeCheckByAddress',
    (s, client) =>
      post(s, 'accounts/username_taken', { school: schoolCode, username: 'u' }, client),
  ],
  ['registrations', 'registerByAddress', (s, client) => post(s, 'accounts/register', {}, client)],
  [
    'GraphQL without a session',
    'anonymousByAddress',
    (s, client) => post(s, 'graphql', { query: '{ viewer { id } }' }, client),
  ],
];

/**
 * Shared by all cases and overwritten by each, so they must run one after another.
 */
let schoolCode: string;

/** A server of the case's own, with fresh counts, directly reachable or behind our proxy. */
async function withServer(
  behindProxy: boolean,
  limit: AddressLimit,
  check: (server: TestServer) => Promise<void>,
): Promise<void> {
  const server = await startTestServer({
    rateLimits: tight(limit),
    env: behindProxy ? { TRUST_PROXY: '127.0.0.1' } : {},
  });
  try {
    schoolCode = (await createSchool(server.deps)).code;
    await check(server);
  } finally {
    await server.close();
  }
}

describe('limits keyed on the client’s address', () => {
  it.each(attempts)(
    '%s: a forwarded address from a peer that is not our proxy is ignored',
    (_, limit, attempt) =>
      withServer(false, limit, async (server) => {
        const answers = [];
        for (let n = 0; n < 3; n += 1) answers.push(await attempt(server, `10.0.0.${n + 1}`, n));
        expect(answers.map(limited)).toEqual([false, false, true]);
      }),
  );

  it.each(attempts)(
    '%s: behind TRUST_PROXY each forwarded client has its own allowance',
    (_, limit, attempt) =>
      withServer(true, limit, async (server) => {
        const answers = [];
        for (let n = 0; n < 3; n += 1) answers.push(await attempt(server, `10.1.0.${n + 1}`, n));
        expect(answers.map(limited)).toEqual([false, false, false]);
        for (let n = 0; n < 3; n += 1) answers.push(await attempt(server, '10.2.0.1', n));
        expect(answers.slice(3).map(limited)).toEqual([false, false, true]);
      }),
  );

  it('counts sockets that name no session against the forwarded client, behind TRUST_PROXY only', async () => {
    const failedInit = (server: TestServer, client: string) =>
      new Promise<number>((resolve) => {
        // The promise yields either a WebSocket close code, when the upgrade went through, or an
        // HTTP status, when the handshake was refused.
        const socket = new WebSocket(
          `${server.url.replace(/^http/, 'ws')}graphql`,
          'graphql-transport-ws',
          {
            headers: { 'x-forwarded-for': client },
          },
        );
        socket.on('open', () =>
          socket.send(JSON.stringify({ type: 'connection_init', payload: { authToken: 'nope' } })),
        );
        socket.on('close', (code) => resolve(code));
        socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
        // Without a listener, an error event would be thrown and end the run.
        socket.on('error', () => undefined);
      });
    // Two refused sign-ins spend the allowance; the third is refused before it is upgraded.
    for (const [behindProxy, third] of [
      [false, 429],
      [true, 4403],
    ] as const) {
      await withServer(behindProxy, 'anonymousByAddress', async (server) => {
        const codes = [];
        for (let n = 1; n <= 3; n += 1) codes.push(await failedInit(server, `10.3.0.${n}`));
        expect(codes).toEqual([4403, 4403, third]);
      });
    }
  });
});
