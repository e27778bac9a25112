import {
  hasReported,
  listReports,
  recordReport,
  REPORT_SUBJECT_TYPES,
  subjectInSchool,
  type ReportSubject,
} from '../db/reports.js';
import type { Actor, TakeAttempt } from './Actor.js';
import { Refusal } from './Refusal.js';

/** What may be reported. */
export { REPORT_SUBJECT_TYPES };

/** The school's reports, oldest first, with who made each (the operator's list). */
export const reportsOfSchool = listReports;

export interface NewReport {
  /** Nothing in particular: the member only tells the school something is wrong. */
  subject: ReportSubject | null;
  /** Block the reported member as well. */
  block: boolean;
}

/**
 * The member reports an item or a member of their school, and may block that member. Each
 * subject is reported once by each member (a second report is taken as logged, and counts
 * nothing); each new report counts against the member's allowance.
 */
export async function report(
  actor: Actor,
  request: NewReport,
  attempt: TakeAttempt,
): Promise<{ blocked: boolean }> {
  const { db, viewer } = actor;
  const { subject, block } = request;
  if (subject?.type === 'User' && subject.id === viewer.id) {
    throw new Refusal('REPORT/SELF', 'You cannot report or block yourself.');
  }
  if (subject && !(await subjectInSchool(db, viewer.schoolId, subject))) {
    throw new Refusal('REPORT/NOT_FOUND', 'What you reported no longer exists.');
  }
  const repeated = subject !== null && (await hasReported(db, viewer.id, subject));
  if (!repeated) await attempt();
  await recordReport(db, {
    schoolId: viewer.schoolId,
    reporterId: viewer.id,
    subject,
    block,
    repeated,
  });
  return { blocked: block && subject?.type === 'User' };
}
