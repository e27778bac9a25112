/*
 * Stores members' reports and blocks, and reads them back. A subject is a type plus an id, and the
 * type decides which table the id belongs to; subjectInSchool makes that choice. recordReport
 * checks neither the school nor earlier reports itself, so subjectInSchool and hasReported have to
 * be asked first, the answer of the latter going in as `repeated`.
 */
import type { Kysely } from 'kysely';
import type { Database, ReportSubjectType } from './schema.js';

export const REPORT_SUBJECT_TYPES: readonly ReportSubjectType[] = [
  'Announcement',
  'Post',
  'Comment',
  'User',
];

export interface ReportSubject {
  type: ReportSubjectType;
  id: number;
}

/** Whether the subject exists within the school; nothing outside it can be reported. */
export async function subjectInSchool(
  db: Kysely<Database>,
  schoolId: number,
  subject: ReportSubject,
): Promise<boolean> {
  let row: { id: number } | undefined;
  switch (subject.type) {
    case 'User':
      // Only id and school are compared, so a member whose `removed_at` is set still counts as
      // existing.
      row = await db
        .selectFrom('users')
        .select('id')
        .where('id', '=', subject.id)
        .where('school_id', '=', schoolId)
        .executeTakeFirst();
      break;
    case 'Announcement':
    case 'Post':
      // Both kinds share one table, so the kind must match too: { type: 'Post', id: 7 } finds no
      // row when item 7 is an announcement.
      row = await db
        .selectFrom('items')
        .select('id')
        .where('id', '=', subject.id)
        .where('school_id', '=', schoolId)
        .where('kind', '=', subject.type === 'Post' ? 'post' : 'announcement')
        .executeTakeFirst();
      break;
    case 'Comment':
      // A comment row holds no school; it is taken from the item commented on.
      row = await db
        .selectFrom('comments as c')
        .innerJoin('items as i', 'i.id', 'c.item_id')
        .select('c.id')
        .where('c.id', '=', subject.id)
        .where('i.school_id', '=', schoolId)
        .executeTakeFirst();
      break;
  }
  return row !== undefined;
}

/** Whether the member has reported this subject before. */
export async function hasReported(
  db: Kysely<Database>,
  reporterId: number,
  subject: ReportSubject,
): Promise<boolean> {
  const row = await db
    .selectFrom('reports')
    .select('id')
    .where('reporter_id', '=', reporterId)
    .where('subject_type', '=', subject.type)
    .where('subject_id', '=', subject.id)
    .executeTakeFirst();
  return row !== undefined;
}

export interface NewReport {
  schoolId: number;
  reporterId: number;
  /**
   * Null when the report names no subject; both subject columns are then stored as null.
   */
  subject: ReportSubject | null;
  /** Also block the reported member (only for a "User" subject). */
  block: boolean;
  /** The member has reported this subject before: only the block, if asked for, is new. */
  repeated: boolean;
}

/** Records the report, and the block when one is asked for, together. */
export async function recordReport(db: Kysely<Database>, report: NewReport): Promise<void> {
  // One transaction, so a failing block insert also undoes the report.
  await db.transaction().execute(async (trx) => {
    if (!report.repeated) {
      await trx
        .insertInto('reports')
        .values({
          school_id: report.schoolId,
          reporter_id: report.reporterId,
          subject_type: report.subject?.type ?? null,
          subject_id: report.subject?.id ?? null,
        })
        .execute();
    }
    // Kept outside the `repeated` check, so someone who reported a member earlier can still block
    // them now. Blocking twice leaves the first row as it is, and a null subject never blocks.
    if (report.block && report.subject?.type === 'User') {
      await trx
        .insertInto('blocks')
        .values({ blocker_id: report.reporterId, blocked_id: report.subject.id })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
  });
}

export interface ReportListing {
  id: number;
  /** The reporter's username. */
  reporter: string;
  subject_type: ReportSubjectType | null;
  subject_id: number | null;
  created_at: string;
}

/**
 * Oldest first by id. The subject comes back as the stored type and id, without looking up whether
 * it still exists.
 */
export async function listReports(
  db: Kysely<Database>,
  schoolId: number,
): Promise<ReportListing[]> {
  return db
    .selectFrom('reports as r')
    .innerJoin('users as u', 'u.id', 'r.reporter_id')
    .select(['r.id', 'u.username as reporter', 'r.subject_type', 'r.subject_id', 'r.created_at'])
    .where('r.school_id', '=', schoolId)
    .orderBy('r.id')
    .execute();
}

/**
 * One direction only: the ids this member has blocked, ascending, not those who blocked them.
 * Empty when there are none.
 */
export async function blockedBy(db: Kysely<Database>, blockerId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocked_id')
    .where('blocker_id', '=', blockerId)
    .orderBy('blocked_id')
    .execute();
  return rows.map((row) => row.blocked_id);
}
