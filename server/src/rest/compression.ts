import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this an answer fits in a packet or two anyway, and compressing it costs more than it saves. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Compresses the server's answers (GraphQL pages, REST envelopes) for clients that take brotli or
 * gzip. The web client's files are compressed once at export and sent as they are; photos are
 * JPEG, which does not compress. Request bodies are read as sent: nothing is inflated.
 * Registered before any route so its hook covers them all.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
  });
}
