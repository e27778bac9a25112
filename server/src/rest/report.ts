/*
 * Takes a member's report, which may name an item or member and may ask for a block, and answers
 * whether someone was blocked. The body passes the schema first, then parseReport turns it into a
 * NewReport or refuses it, and the report rules do the rest. The schema checks each field by
 * itself; parseReport checks how the fields combine.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import { Refusal } from '../areas/Refusal.js';
import { report, REPORT_SUBJECT_TYPES, type NewReport } from '../areas/reports.js';
import type { RateLimits } from '../auth/rateLimits.js';
import { requireUser } from '../auth/requireUser.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { ServerDeps } from '../deps.js';

import type { ReportSubjectType } from '../db/schema.js';
import { bodyShape, routeShape } from './bodyShape.js';
import { ok } from './envelope.js';
import { actorFor } from '../areas/Actor.js';

const INVALID_TYPE = {
  code: 'REPORT/INVALID_TYPE',
  message: 'Say whether an announcement, post, comment or member is reported.',
} as const;
const INVALID_ID = {
  code: 'REPORT/INVALID_ID',
  message: 'The reported item is not valid.',
} as const;

/**
 * Type and id are both optional here because a report may name nothing; parseReport refuses one
 * without the other. The maximum keeps ids within the integers a JavaScript number holds exactly.
 */
const reportFields = Type.Object({
  type: Type.Optional(Type.Union(REPORT_SUBJECT_TYPES.map((type) => Type.Literal(type)))),
  id: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
  block: Type.Optional(Type.Boolean()),
});
type ReportFields = Static<typeof reportFields>;

/** The body may be left out, or be null: the member then only tells the school something is wrong. */
const reportBody = bodyShape(
  Type.Unsafe<ReportFields | null | undefined>({
    properties: reportFields.properties,
    not: { type: ['string', 'number', 'boolean', 'array'] },
  }),
  {
    body: { code: 'ENDPOINTS/INVALID_BODY', message: 'The request body must be a JSON object.' },
    '/type': INVALID_TYPE,
    '/id': INVALID_ID,
    '/block': { code: 'REPORT/INVALID_BLOCK', message: '"block" must be true or false.' },
  },
);

function parseReport(body: ReportFields | null | undefined): NewReport {
  // A bare block: false asks for nothing, so it counts as an empty report, while block: true needs
  // a subject: { block: true } goes on and is refused with REPORT/INVALID_TYPE.
  if (!body || (body.type === undefined && body.id === undefined && !body.block)) {
    return { subject: null, block: false };
  }
  const { type, id, block = false } = body;
  if (type === undefined) throw new Refusal(INVALID_TYPE.code, INVALID_TYPE.message);
  if (id === undefined) throw new Refusal(INVALID_ID.code, INVALID_ID.message);
  return { subject: { type: type as ReportSubjectType, id }, block };
}

/** "report": the bearer reports an item or member, and may block the member. */
export function registerReportRoutes(
  app: FastifyInstance,
  deps: ServerDeps,
  limits: RateLimits,
): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      '/report',
      routeShape(reportBody, Type.Object({ blocked: Type.Boolean() })),
      async (request) => {
        const actor = actorFor(deps, await requireUser(deps, request));
        // Passed on as a function, so report decides when the attempt is counted. parseReport runs
        // before report is called, so a half-filled body is refused without using one up.
        const attempt = () => takeAttempt(limits.reports, String(actor.viewer.id));
        return ok(await report(actor, parseReport(request.body), attempt));
      },
    );
}
