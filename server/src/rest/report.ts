import type { FastifyInstance } from 'fastify';
import { Refusal } from '../areas/Refusal.js';
import { report, REPORT_SUBJECT_TYPES, type NewReport } from '../areas/reports.js';
import type { RateLimits } from '../auth/rateLimits.js';
import { requireUser } from '../auth/requireUser.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { ServerDeps } from '../deps.js';

import type { ReportSubjectType } from '../db/schema.js';
import { optionalBodyRecord } from './bodyRecord.js';
import { ok } from './envelope.js';
import { actorFor } from '../areas/Actor.js';

function isSubjectType(value: unknown): value is ReportSubjectType {
  return typeof value === 'string' && (REPORT_SUBJECT_TYPES as readonly string[]).includes(value);
}

function parseReport(body: Record<string, unknown> | null): NewReport {
  if (body === null || (body.type === undefined && body.id === undefined && !body.block)) {
    return { subject: null, block: false };
  }
  const { type, id, block = false } = body;
  if (!isSubjectType(type)) {
    throw new Refusal(
      'REPORT/INVALID_TYPE',
      'Say whether an announcement, post, comment or member is reported.',
    );
  }
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new Refusal('REPORT/INVALID_ID', 'The reported item is not valid.');
  }
  if (typeof block !== 'boolean') {
    throw new Refusal('REPORT/INVALID_BLOCK', '"block" must be true or false.');
  }
  return { subject: { type, id }, block };
}

/** "report": the bearer reports an item or member, and may block the member. */
export function registerReportRoutes(
  app: FastifyInstance,
  deps: ServerDeps,
  limits: RateLimits,
): void {
  app.post('/report', async (request) => {
    const actor = actorFor(deps, await requireUser(deps, request));
    const attempt = () => takeAttempt(limits.reports, String(actor.viewer.id));
    return ok(await report(actor, parseReport(optionalBodyRecord(request.body)), attempt));
  });
}
