import type { FastifyInstance } from 'fastify';
import type { RateLimits } from '../auth/rateLimits.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { ServerDeps } from '../deps.js';
import { schoolOfCode } from '../areas/schools.js';
import { Refusal } from '../areas/Refusal.js';
import { bodyRecord } from './bodyRecord.js';
import { ok } from './envelope.js';

/** "schools/validate". */
export function registerSchoolRoutes(
  app: FastifyInstance,
  deps: ServerDeps,
  limits: RateLimits,
): void {
  app.post('/schools/validate', async (request) => {
    await takeAttempt(limits.codeCheckByAddress, request.ip);
    const { id } = bodyRecord(request.body);
    if (typeof id !== 'string') {
      throw new Refusal('SCHOOLS/INVALID_ID', 'The school code must be a text.');
    }
    return ok({ valid: (await schoolOfCode(deps.db, id)) !== undefined });
  });
}
