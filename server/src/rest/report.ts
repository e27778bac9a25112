import type { FastifyInstance } from 'fastify';
import { requireUser, type AuthenticatedUser } from '../auth/requireUser.js';
import type { ServerDeps } from '../deps.js';
import {
  recordReport,
  REPORT_SUBJECT_TYPES,
  subjectInSchool,
  type ReportSubject,
} from '../db/reports.js';
import type { ReportSubjectType } from '../db/schema.js';
import { ApiError } from './ApiError.js';
import { optionalBodyRecord } from './bodyRecord.js';
import { ok } from './envelope.js';

interface ReportRequest {
  subject: ReportSubject | null;
  block: boolean;
}

function isSubjectType(value: unknown): value is ReportSubjectType {
  return typeof value === 'string' && (REPORT_SUBJECT_TYPES as readonly string[]).includes(value);
}

function parseReport(
  body: Record<string, unknown> | null,
  viewer: AuthenticatedUser,
): ReportRequest {
  if (body === null || (body.type === undefined && body.id === undefined && !body.block)) {
    return { subject: null, block: false };
  }
  const { type, id, block = false } = body;
  if (!isSubjectType(type)) {
    throw new ApiError(
      'REPORT/INVALID_TYPE',
      'Say whether an announcement, post, comment or member is reported.',
    );
  }
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) {
    throw new ApiError('REPORT/INVALID_ID', 'The reported item is not valid.');
  }
  if (typeof block !== 'boolean') {
    throw new ApiError('REPORT/INVALID_BLOCK', '"block" must be true or false.');
  }
  if (type === 'User' && id === viewer.id) {
    throw new ApiError('REPORT/SELF', 'You cannot report or block yourself.');
  }
  return { subject: { type, id }, block };
}

/** "report": the bearer reports an item or member, and may block the member. */
export function registerReportRoutes(app: FastifyInstance, deps: ServerDeps): void {
  app.post('/report', async (request) => {
    const viewer = await requireUser(deps, request);
    const { subject, block } = parseReport(optionalBodyRecord(request.body), viewer);
    if (subject && !(await subjectInSchool(deps.db, viewer.schoolId, subject))) {
      throw new ApiError('REPORT/NOT_FOUND', 'What you reported no longer exists.');
    }
    await recordReport(deps.db, {
      schoolId: viewer.schoolId,
      reporterId: viewer.id,
      subject,
      block,
    });
    return ok({ blocked: block && subject?.type === 'User' });
  });
}
