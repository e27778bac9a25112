import type { Kysely } from 'kysely';
import { hasScope, SCOPES } from '../auth/scopes.js';
import type { Database } from '../db/schema.js';
import { findSchoolById, schoolQrPayload, type School } from '../db/schools.js';
import type { LiveEvents } from '../live/liveEvents.js';
import type { Actor, AreaDeps } from './Actor.js';
import { recordAudit } from './audit.js';
import { Refusal } from './Refusal.js';

/** Administrative changes are made by nobody but the operator's own tools: none is live. */
const NO_LIVE_EVENTS: LiveEvents = {
  publish: () => undefined,
  subscribe: () => {
    throw new Error('The operator subscribes to nothing');
  },
};

/** The actors that stand for the operator at the command line, not for a member. */
const operators = new WeakSet<Actor>();

/**
 * The operator at the command line, acting in one school with every scope: the administrative
 * areas apply to the operator the rules they apply to a holder of "SCHOOL/ADMIN", and the audit
 * records the change as nobody's.
 */
export function operatorActor(deps: Pick<AreaDeps, 'db' | 'clock'>, schoolId: number): Actor {
  const actor: Actor = {
    db: deps.db,
    clock: deps.clock,
    live: NO_LIVE_EVENTS,
    // No member has id 0; nothing the operator does is checked against a member of their own.
    viewer: { id: 0, schoolId, type: 'USER/CEO' },
    scopes: async () => SCOPES,
    relatives: async () => new Set(),
  };
  operators.add(actor);
  return actor;
}

/** Whether the actor may run the school: "SCHOOL/ADMIN". */
export async function isSchoolAdmin(actor: Actor): Promise<boolean> {
  return hasScope(await actor.scopes(), 'SCHOOL/ADMIN');
}

/** The one access check of every administrative operation. */
export async function requireSchoolAdmin(actor: Actor): Promise<void> {
  if (!(await isSchoolAdmin(actor))) {
    throw new Refusal('ENDPOINTS/FORBIDDEN', 'Only the school’s administrators may do this.');
  }
}

/** An administrative change, for the audit: what, to what, and facts that name no member. */
export interface AdminChange {
  action: string;
  subject: { type: string; id: number };
  detail?: Record<string, unknown>;
}

/** Records a change made by the actor (a member, or the operator as nobody) in their school. */
export function auditChange(
  actor: Actor,
  change: AdminChange,
  db: Kysely<Database> = actor.db,
): Promise<void> {
  return recordAudit(db, {
    schoolId: actor.viewer.schoolId,
    actorId: operators.has(actor) ? null : actor.viewer.id,
    action: change.action,
    subject: change.subject,
    detail: change.detail ?? null,
    at: actor.clock.now(),
  });
}

/** The school as its administrators see it: its name, its code and what its QR code carries. */
export async function administeredSchool(actor: Actor): Promise<School & { qr: string }> {
  await requireSchoolAdmin(actor);
  const school = await findSchoolById(actor.db, actor.viewer.schoolId);
  if (!school) throw new Refusal('ENDPOINTS/FORBIDDEN', 'Sign in again to continue.');
  return { ...school, qr: schoolQrPayload(school.code) };
}

/** The scopes an administrator may grant or take: every scope there is. */
export function grantableScopes(): readonly string[] {
  return SCOPES;
}
