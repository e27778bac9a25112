import type { Kysely } from 'kysely';
import {
  auditEventsOf,
  insertAuditEvent,
  type AuditEvent,
  type AuditRow,
} from '../db/auditEvents.js';
import type { Database } from '../db/schema.js';

export type { AuditEvent, AuditRow };

/**
 * Records what was decided or changed, in the transaction of the change itself. Only codes and
 * ids go in: never the content taken down, nor a member's name or contact.
 */
export function recordAudit(db: Kysely<Database>, event: AuditEvent): Promise<void> {
  return insertAuditEvent(db, event);
}

/** What was decided or changed in the school, newest first (the operator's `audit` command). */
export function auditOfSchool(db: Kysely<Database>, schoolId: number): Promise<AuditRow[]> {
  return auditEventsOf(db, schoolId);
}
