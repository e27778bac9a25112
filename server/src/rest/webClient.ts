import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cacheControlFor, pageHeaders } from './webClientHeaders.js';

/** First path segments that belong to the server's own interfaces, never to the web client. */
const API_SEGMENTS = new Set(['schools', 'accounts', 'photos', 'report', 'graphql']);

export function isApiPath(url: string): boolean {
  const segment = url.split('?')[0].split('/')[1] ?? '';
  return API_SEGMENTS.has(segment);
}

export interface WebClient {
  /** Answers a GET for a client-side route with index.html; false when the request is not one. */
  serveFallback(request: FastifyRequest, reply: FastifyReply): Promise<boolean>;
}

/**
 * Serves the exported web client at "/". The export writes brotli and gzip forms beside each
 * file, sent to browsers that take them, so nothing is compressed per request. Hashed files never
 * change under their name and are kept a year; index.html is revalidated so a new build reaches
 * members at once. Pages carry the policy of what they may load (`publicUrl` is where photos
 * come from).
 */
export async function registerWebClient(
  app: FastifyInstance,
  webDir: string,
  publicUrl: string,
): Promise<WebClient> {
  const indexFile = path.join(webDir, 'index.html');
  const pagePolicy = pageHeaders(publicUrl);
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    // Other plugins may serve files too; the fallback reads index.html itself.
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      // The file sent may be the compressed form: its name ends in .br or .gz.
      const name = path
        .relative(webDir, file)
        .replace(/\.(br|gz)$/, '')
        .split(path.sep)
        .join('/');
      reply.header('cache-control', cacheControlFor(name));
      if (name.endsWith('.html')) reply.headers(pagePolicy);
    },
  });
  return {
    async serveFallback(request, reply) {
      const wantsPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        (request.headers.accept ?? '').includes('text/html') &&
        !isApiPath(request.url);
      if (!wantsPage || !existsSync(indexFile)) return false;
      await reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', cacheControlFor('index.html'))
        .headers(pagePolicy)
        .send(await readFile(indexFile));
      return true;
    },
  };
}
