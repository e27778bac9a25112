/*
 * Checks what the server answers to requests from different origins: CORS headers for REST and
 * GraphQL, the status of WebSocket upgrades, and the HSTS header. One server is started with a
 * single named origin, and its own origin is read from its URL once it listens. The helpers set
 * the `origin` header by hand, as a browser would, and the tests compare the headers or status
 * that come back. The proxy case needs a server with other settings and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from './helpers/testServer.js';

const NAMED = 'http://app.example';
const STRANGER = 'http://evil.example';

let server: TestServer;
let own: string;

beforeAll(async () => {
  server = await startTestServer({ env: { CORS_ORIGINS: NAMED } });
  // `origin` drops the path and the trailing slash, which is the form an Origin header has; the
  // raw URL would not match it.
  own = new URL(server.url).origin;
});
afterAll(() => server.close());

async function preflight(path: string, origin: string): Promise<Response> {
  return fetch(new URL(path, server.url), {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    },
  });
}

/**
 * Sends no token, so the request itself may well be refused. The callers look at the CORS headers
 * alone, which have to be right on refusals too.
 */
async function post(path: string, origin: string): Promise<Response> {
  return fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { origin, 'content-type': 'application/json' },
    body: JSON.stringify(path === 'graphql' ? { query: '{ viewer { id } }' } : {}),
  });
}

describe('one CORS policy for REST and GraphQL', () => {
  it.each([
    ['GraphQL', 'graphql'],
    ['REST', 'accounts/login'],
    ['REST with a token', 'accounts/profile'],
  ])('%s: lets the own and the named origins in, never with credentials', async (_, path) => {
    for (const origin of [own, NAMED]) {
      const answer = await preflight(path, origin);
      expect(answer.status).toBe(204);
      // The header must repeat the asking origin itself; a `*` would fail here.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-headers')).toMatch(/authorization/);
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
      const sent = await post(path, origin);
      expect(sent.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  it.each([
    ['GraphQL', 'graphql'],
    ['REST', 'accounts/login'],
  ])('%s: gives another origin no CORS headers', async (_, path) => {
    // The status is left unchecked: a browser withholds the answer from the page once the
    // allow-origin header is missing.
    const answer = await preflight(path, STRANGER);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const sent = await post(path, STRANGER);
    expect(sent.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** The status of a WebSocket upgrade on the GraphQL path from a page at `origin` (none: an app). */
function upgradeStatus(origin: string | undefined): Promise<number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(
      `${server.url.replace(/^http/, 'ws')}graphql`,
      ['graphql-transport-ws'],
      {
        headers: origin === undefined ? {} : { origin },
      },
    );
    // The open event means the handshake succeeded, which in HTTP terms is status 101. The socket
    // is dropped at once so that it does not outlive the test.
    socket.once('open', () => {
      socket.terminate();
      resolve(101);
    });
    // Fires when the server answers the upgrade with an ordinary HTTP response, which is how a 403
    // becomes readable here.
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    // Node throws when `error` is emitted without a listener, so this empty one has to stay. It
    // settles nothing.
    socket.once('error', () => undefined);
  });
}

describe('WebSocket upgrades', () => {
  it.each([
    ['the phone app (no origin)', undefined, 101],
    ['the server’s own page', 'own', 101],
    ['a named origin', NAMED, 101],
    ['another site', STRANGER, 403],
    ['an origin that is not a URL', 'null', 403],
  ])('from %s: %s', async (_, origin, status) => {
    // The table is built before `beforeAll` runs, when `own` is still unset, so the row holds the
    // word `own` and it is swapped for the real origin here.
    expect(await upgradeStatus(origin === 'own' ? own : origin)).toBe(status);
  });
});

describe('HSTS', () => {
  it.each([
    ['plain HTTP', {}, false],
    [
      'a forwarded "https" from a peer that is not a proxy of ours',
      { 'x-forwarded-proto': 'https' },
      false,
    ],
  ])('is not sent over %s', async (_, headers, sent) => {
    const answer = await fetch(new URL('graphql', server.url), { headers });
    expect(answer.headers.has('strict-transport-security')).toBe(sent);
  });

  it('is sent when a trusted proxy says the request came over TLS', async () => {
    const behindProxy = await startTestServer({ env: { TRUST_PROXY: '127.0.0.1' } });
    try {
      const answer = await fetch(new URL('graphql', behindProxy.url), {
        headers: { 'x-forwarded-proto': 'https' },
      });
      // The age is in seconds: 365 × 24 × 3,600 = 31,536,000, one year.
      expect(answer.headers.get('strict-transport-security')).toBe('max-age=31536000');
    } finally {
      await behindProxy.close();
    }
  });
});
