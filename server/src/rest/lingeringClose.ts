import type { FastifyReply, FastifyRequest } from 'fastify';

/** How long, and how much, a refused body is still read (and dropped) after the answer. */
const LINGER_MS = 2000;
const LINGER_BYTES = 4 * 1024 * 1024;

/**
 * Closes the connection once the answer has gone, without cutting the answer off. Node destroys a
 * socket as soon as the answer to an unfinished request is written; the client, still sending,
 * then meets a reset, which can discard the answer before the client reads it. So only the write
 * side is ended, and what still arrives is read and dropped for a short, bounded while (time and
 * bytes), until the client stops or the bound is reached.
 */
export function closeAfterAnswer(request: FastifyRequest, reply: FastifyReply): void {
  const socket = request.raw.socket;
  reply.header('connection', 'close');
  let dropped = 0;
  const destroy = () => socket.destroy();
  socket.destroySoon = () => {
    const timer = setTimeout(destroy, LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
    socket.on('data', (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > LINGER_BYTES) destroy();
    });
    socket.end();
    request.raw.resume();
  };
}
