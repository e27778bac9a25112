/*
 * Tells a caller, without any sign-in, whether a school code belongs to a school. The schema
 * settles the body's shape, the attempt is counted, and then the code is looked up.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { schoolOfCode } from '../areas/schools.js';
import type { RateLimits } from '../auth/rateLimits.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { ServerDeps } from '../deps.js';
import { bodyShape, NOT_AN_OBJECT, routeShape } from './bodyShape.js';
import { ok } from './envelope.js';

const validate = routeShape(
  bodyShape(Type.Object({ id: Type.String() }), {
    body: NOT_AN_OBJECT,
    '/id': { code: 'SCHOOLS/INVALID_ID', message: 'The school code must be a text.' },
  }),
  Type.Object({ valid: Type.Boolean() }),
);

/** "schools/validate". */
export function registerSchoolRoutes(
  app: FastifyInstance,
  deps: ServerDeps,
  limits: RateLimits,
): void {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.post('/schools/validate', validate, async (request) => {
    // Counted by address because there is no member to count by, and awaited before the lookup so
    // that a refused attempt never reaches the database. An unknown code is a normal answer with
    // valid false, not an error.
    await takeAttempt(limits.codeCheckByAddress, request.ip);
    return ok({ valid: (await schoolOfCode(deps.db, request.body.id)) !== undefined });
  });
}
