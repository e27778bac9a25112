import type { FastifyRequest } from 'fastify';
import type { Caller } from '../auth/caller.js';

/** The client of a request: its address (through trusted proxies) and whether it is still there. */
export function callerOf(request: FastifyRequest): Caller {
  return {
    address: request.ip,
    isGone: () => request.raw.socket?.destroyed ?? true,
  };
}
