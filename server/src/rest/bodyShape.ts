import type { FastifyRequest } from 'fastify';
import { Type, type TSchema } from 'typebox';
import { Refusal, type RefusalCode } from '../areas/Refusal.js';

export interface BodyRefusal {
  code: RefusalCode;
  message: string;
}

/**
 * How a route refuses a body that does not have its shape: `body` for a body that is not what it
 * should be at all, and a property's path ("/id") for one of its fields, in the route's own codes.
 */
export type BodyRefusals = { body: BodyRefusal } & { [path: `/${string}`]: BodyRefusal };

declare module 'fastify' {
  interface FastifyContextConfig {
    bodyRefusals?: BodyRefusals;
  }
}

export const NOT_AN_OBJECT: BodyRefusal = {
  code: 'ENDPOINTS/INVALID_BODY',
  message: 'The request body must be a JSON object.',
};

/** A route's body schema (checked by Fastify before the handler runs) and its refusals. */
export function bodyShape<S extends TSchema>(body: S, refusals: BodyRefusals) {
  return { schema: { body }, config: { bodyRefusals: refusals } };
}

/** The envelope a route answers with when it succeeds, its payload as given. */
export function answers<P extends TSchema>(payload: P) {
  return { 200: Type.Object({ success: Type.Literal(true), payload }) };
}

/** A member's record as the app keeps it: whatever fields the record has, passed on whole. */
export const USER_RECORD = Type.Object({}, { additionalProperties: true });

/** A body schema with its refusals, and the answer, of one route. */
export function routeShape<S extends TSchema, P extends TSchema>(
  body: { schema: { body: S }; config: { bodyRefusals: BodyRefusals } },
  payload: P,
) {
  return {
    schema: { body: body.schema.body, response: answers(payload) },
    config: body.config,
  };
}

/** The answer of a route that takes no body. */
export function answerShape<P extends TSchema>(payload: P) {
  return { schema: { response: answers(payload) } };
}

interface ValidationFailure {
  instancePath: string;
  keyword: string;
  params: { missingProperty?: string };
}

/** The route's refusal of a body Fastify found out of shape; null for any other error. */
export function bodyRefusalOf(error: unknown, request: FastifyRequest): Refusal | null {
  const failure = error as { code?: unknown; validationContext?: unknown; validation?: unknown };
  if (failure.code !== 'FST_ERR_VALIDATION' || failure.validationContext !== 'body') return null;
  const refusals = request.routeOptions.config.bodyRefusals ?? { body: NOT_AN_OBJECT };
  const [first] = (failure.validation ?? []) as ValidationFailure[];
  const field = first?.instancePath.split('/')[1] ?? first?.params.missingProperty;
  const chosen = (field ? refusals[`/${field}`] : undefined) ?? refusals.body;
  return new Refusal(chosen.code, chosen.message);
}
