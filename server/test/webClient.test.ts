/*
 * Runs a real test server over a small throwaway web build and checks over HTTP what it sends
 * back: bodies, status codes, compression, cache lifetimes and security headers. One folder and
 * one server are set up before the tests and shared by them; the tests only read from them, so
 * their order does not matter. Most requests go through fetch, which decodes compressed bodies,
 * while the compression cases use Node's own request to see the bytes as sent. Two tables skip
 * HTTP and call the header functions directly, and the last test starts a second server with no
 * web folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, contentSecurityPolicy } from '../src/rest/webClientHeaders.js';
import { startTestServer, type TestServer } from './helpers/testServer.js';

/**
 * The page and the script have different text, so comparing a body with INDEX tells a page
 * fallback from a real file.
 */
const INDEX = '<!doctype html><title>Morvelo</title><div id="root"></div>';
const BUNDLE = 'console.log("bundle");';
const BUNDLE_PATH = '/_expo/static/js/entry-1a2b.js';
/** Made as the export makes them, beside the files. */
const COMPRESSED = {
  br: brotliCompressSync(BUNDLE),
  gzip: gzipSync(BUNDLE),
  index: brotliCompressSync(INDEX),
};

/**
 * Both are assigned in beforeAll, so they may be read only inside tests and helpers, not while the
 * describe blocks are being collected.
 */
let webDir: string;
let server: TestServer;

beforeAll(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'morvelo-web-'));
  await mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), INDEX);
  await writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry-1a2b.js'), BUNDLE);
  // The bundle gets both a .br and a .gz sibling, while index.html gets only a .br one. A case
  // asking for index.html with gzip alone would need another file here.
  await writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry-1a2b.js.br'), COMPRESSED.br);
  await writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry-1a2b.js.gz'), COMPRESSED.gzip);
  await writeFile(path.join(webDir, 'index.html.br'), COMPRESSED.index);
  // The hidden file really exists in the served folder. Without it the /.env case would get its
  // 404 merely because nothing was there.
  await writeFile(path.join(webDir, '.env'), 'SECRET=1');
  await writeFile(path.join(webDir, 'favicon.ico'), Buffer.alloc(64));
  // Started last, so the whole folder is in place whether the server reads it at startup or on
  // each request.
  server = await startTestServer({ webDir });
});
afterAll(async () => {
  await server.close();
  await rm(webDir, { recursive: true, force: true });
});

const html = 'text/html,application/xhtml+xml,*/*;q=0.8';

/**
 * The path is resolved against the server's address, and the body is read in full as decoded text.
 * Accept defaults to that of a browser opening a page; pass another to act as a script or API
 * caller.
 */
async function get(pathName: string, accept = html) {
  const response = await fetch(new URL(pathName, server.url), { headers: { accept } });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
}

describe('the web client', () => {
  it.each([
    ['the root', '/', html, INDEX],
    ['a client-side route', '/ScanSchoolCode', html, INDEX],
    ['a nested client-side route with a query', '/profile/edit?tab=1', html, INDEX],
    ['a bundle', '/_expo/static/js/entry-1a2b.js', '*/*', BUNDLE],
  ])('serves %s', async (_case, pathName, accept, body) => {
    const answer = await get(pathName, accept);
    expect(answer).toMatchObject({ status: 200, text: body });
  });

  it('has index.html revalidated so a new build reaches members at once', async () => {
    const response = await fetch(new URL('/Login', server.url), { headers: { accept: html } });
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it.each([
    ['a missing file that is not a page', '/_expo/static/js/missing.js', '*/*'],
    ['an API path, even when a page is accepted', '/accounts/nothing', html],
    ['a GraphQL sub-path', '/graphql/other', '*/*'],
    ['a hidden file', '/.env', '*/*'],
  ])('does not fall back for %s', async (_case, pathName, accept) => {
    const answer = await get(pathName, accept);
    // The status alone would not show what was sent, so the body is also checked for the planted
    // secret and for the index page.
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('SECRET');
    expect(answer.text).not.toBe(INDEX);
  });

  it('still answers the REST operations', async () => {
    const response = await fetch(new URL('schools/validate', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: html },
      body: JSON.stringify({ id: 'none' }),
    });
    // The request accepts HTML just as a page load does, so this shows that the accept header does
    // not turn a REST call into the index page.
    expect(await response.json()).toEqual({ success: true, payload: { valid: false } });
  });
});

/** The answer's bytes as sent, not decoded (fetch would decode them). */
function rawGet(pathName: string, headers: Record<string, string>) {
  // Chunks are gathered and joined at the end because a body may arrive in several pieces. Errors
  // of the request and of the response both reject, so a broken connection fails the test at once
  // instead of running into the timeout.
  return new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
    const req = request(new URL(pathName, server.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compressed and cached answers', () => {
  const YEAR = 'public, max-age=31536000, immutable';
  it.each([
    ['brotli when taken', BUNDLE_PATH, 'gzip, deflate, br', 'br', COMPRESSED.br, YEAR],
    ['gzip when brotli is not taken', BUNDLE_PATH, 'gzip', 'gzip', COMPRESSED.gzip, YEAR],
    [
      'the plain file when nothing is taken',
      BUNDLE_PATH,
      'identity',
      undefined,
      Buffer.from(BUNDLE),
      YEAR,
    ],
    [
      'index.html compressed, yet revalidated',
      '/index.html',
      'br',
      'br',
      COMPRESSED.index,
      'no-cache',
    ],
  ])('sends %s', async (_, pathName, encodings, encoding, bytes, cacheControl) => {
    const answer = await rawGet(pathName, { 'accept-encoding': encodings, accept: '*/*' });
    // In the plain case the expected encoding is undefined, which means the header must be absent.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.bytes.equals(bytes)).toBe(true);
    // Vary keeps a shared cache from giving a brotli body to a client that cannot read it. It is
    // checked only for the compressed cases.
    if (encoding) expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
  });
});

describe('what a page may load and run', () => {
  it.each([
    ['the root', '/'],
    ['a client-side route', '/announcements/12'],
    ['index.html by name', '/index.html'],
  ])('%s carries the content security and permissions policies', async (_case, pathName) => {
    const response = await fetch(new URL(pathName, server.url), { headers: { accept: html } });
    const policy = response.headers.get('content-security-policy') ?? '';
    // Splits the policy into directive names and source lists: "object-src 'none'" becomes the key
    // object-src with ["'none'"]. The comparisons below are exact, so an added or reordered source
    // fails them.
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'blob:']);
    // The quote directly before unsafe-eval matters: 'wasm-unsafe-eval' passes, plain
    // 'unsafe-eval' does not. An asterisk anywhere in the policy fails too.
    expect(policy).not.toMatch(/ 'unsafe-eval'|\*/);
    expect(response.headers.get('permissions-policy')).toMatch(/(^|, )camera=\(self\)(,|$)/);
  });

  it('leaves the policies off scripts, which are not pages', async () => {
    const response = await fetch(new URL(BUNDLE_PATH, server.url));
    expect(response.headers.get('content-security-policy')).toBeNull();
  });

  it.each([
    [
      'the same origin as the page',
      'http://127.0.0.1:8080/',
      "img-src 'self' data: blob: http://127.0.0.1:8080;",
    ],
    [
      'a photo host of its own',
      'https://photos.example.org/base/',
      "img-src 'self' data: blob: https://photos.example.org;",
    ],
    ['no valid address', 'not a url', "img-src 'self' data: blob:;"],
  ])('lets photos come from the public address: %s', (_case, publicUrl, expected) => {
    expect(contentSecurityPolicy(publicUrl)).toContain(expected);
  });
});

describe('how long a browser keeps each file', () => {
  // Lifetimes are in seconds: 86400 is one day, and 31536000 is 365 of them.
  const YEAR = 'public, max-age=31536000, immutable';
  const DAY = 'public, max-age=86400';
  it.each([
    ['index.html', 'no-cache'],
    ['push-worker.js', 'no-cache'],
    ['_expo/static/js/web/index-9b90948ac07b44eb676746c381f2247e.js', YEAR],
    ['assets/assets/logo.3a3a0b57290ca4973c43b228ba213750.png', YEAR],
    [
      'assets/_node_modules/@react-navigation/elements/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d.png',
      YEAR,
    ],
    ['assets/unhashed.png', DAY],
    ['favicon.ico', DAY],
    ['manifest.json', DAY],
    ['zxing_reader.wasm', DAY],
  ])('%s: %s', (name, expected) => {
    // Being under assets is not enough for the long lifetime: logo with a hash in its name gets a
    // year, unhashed.png a day.
    expect(cacheControlFor(name)).toBe(expected);
  });

  it('sends the lifetime with the file', async () => {
    const response = await fetch(new URL('/favicon.ico', server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(DAY);
  });
});

describe('without a web client', () => {
  it('answers a page request with the not-found envelope', async () => {
    const bare = await startTestServer();
    try {
      const response = await fetch(new URL('/', bare.url), { headers: { accept: html } });
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({
        success: false,
        payload: { code: 'ENDPOINTS/NOT_FOUND' },
      });
    } finally {
      // In finally, so this extra server is closed even when an expectation throws.
      await bare.close();
    }
  });
});
