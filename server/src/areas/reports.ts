import { recordReport, subjectInSchool, type ReportSubject } from '../db/reports.js';
import type { Actor } from './Actor.js';
import { Refusal } from './Refusal.js';

export interface NewReport {
  /** Nothing in particular: the member only tells the school something is wrong. */
  subject: ReportSubject | null;
  /** Block the reported member as well. */
  block: boolean;
}

/** The member reports an item or a member of their school, and may block that member. */
export async function report(actor: Actor, request: NewReport): Promise<{ blocked: boolean }> {
  const { db, viewer } = actor;
  const { subject, block } = request;
  if (subject?.type === 'User' && subject.id === viewer.id) {
    throw new Refusal('REPORT/SELF', 'You cannot report or block yourself.');
  }
  if (subject && !(await subjectInSchool(db, viewer.schoolId, subject))) {
    throw new Refusal('REPORT/NOT_FOUND', 'What you reported no longer exists.');
  }
  await recordReport(db, { schoolId: viewer.schoolId, reporterId: viewer.id, subject, block });
  return { blocked: block && subject?.type === 'User' };
}
