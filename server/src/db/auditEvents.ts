/*
 * Writes audit events to one table and reads them back for a single school. Detail is stored as
 * JSON text and parsed again on reading; the time comes from the caller's `at`, stored as an ISO
 * string.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

export interface AuditEvent {
  schoolId: number;
  actorId: number | null;
  action: string;
  subject?: { type: string; id: number } | null;
  detail?: Record<string, unknown> | null;
  at: Date;
}

export interface AuditRow {
  id: number;
  actor_id: number | null;
  action: string;
  subject_type: string | null;
  subject_id: number | null;
  detail: unknown;
  created_at: string;
}

export async function insertAuditEvent(db: Kysely<Database>, event: AuditEvent): Promise<void> {
  await db
    .insertInto('audit_events')
    .values({
      school_id: event.schoolId,
      actor_id: event.actorId,
      action: event.action,
      subject_type: event.subject?.type ?? null,
      subject_id: event.subject?.id ?? null,
      detail: event.detail ? JSON.stringify(event.detail) : null,
      created_at: event.at.toISOString(),
    })
    .execute();
}

/** The school's events, newest first. */
export async function auditEventsOf(db: Kysely<Database>, schoolId: number): Promise<AuditRow[]> {
  // Order follows the id, not `created_at`, so an event inserted later with an earlier `at` still
  // comes first.
  const rows = await db
    .selectFrom('audit_events')
    .select(['id', 'actor_id', 'action', 'subject_type', 'subject_id', 'detail', 'created_at'])
    .where('school_id', '=', schoolId)
    .orderBy('id', 'desc')
    .execute();
  // Only null skips parsing; one row whose text is not valid JSON makes the whole call reject.
  return rows.map((row) => ({
    ...row,
    detail: row.detail === null ? null : JSON.parse(row.detail),
  }));
}
