/*
 * Adds and renames the instruments of a school for one of its administrators. Both operations
 * check the member's right first and the name second, then write the row and its audit entry
 * inside one transaction. The school comes from the signed-in viewer, not from an argument, so a
 * caller cannot name another one.
 */
import type { Kysely } from 'kysely';
import { renameInstrumentRow } from '../db/instrumentAdmin.js';
import { insertInstrument } from '../db/instruments.js';
import type { Database } from '../db/schema.js';
import type { Actor } from './Actor.js';
import { checkedLabel } from './labels.js';
import { Refusal } from './Refusal.js';
import { auditChange, requireSchoolAdmin } from './schoolAdmin.js';

export interface SchoolInstrument {
  id: number;
  name: string;
}

const instrumentName = (name: unknown) =>
  checkedLabel(name, 'INSTRUMENTS/INVALID_NAME', 'instrument name');

/** Audits the change in its transaction and answers the instrument as it now is. */
async function audited(
  actor: Actor,
  trx: Kysely<Database>,
  action: string,
  instrument: SchoolInstrument,
): Promise<SchoolInstrument> {
  const { id, name } = instrument;
  await auditChange(actor, { action, subject: { type: 'Instrument', id }, detail: { name } }, trx);
  return instrument;
}

export async function addSchoolInstrument(actor: Actor, name: unknown): Promise<SchoolInstrument> {
  await requireSchoolAdmin(actor);
  const checked = instrumentName(name);
  return actor.db.transaction().execute(async (trx) => {
    // The new id exists only after the insert, and the audit entry needs it as its subject.
    const id = await insertInstrument(trx, actor.viewer.schoolId, checked);
    return audited(actor, trx, 'INSTRUMENTS/ADDED', { id, name: checked });
  });
}

export async function renameSchoolInstrument(
  actor: Actor,
  id: number,
  name: unknown,
): Promise<SchoolInstrument> {
  await requireSchoolAdmin(actor);
  const checked = instrumentName(name);
  return actor.db.transaction().execute(async (trx) => {
    // When no row is reported renamed, the throw rolls the transaction back before anything is
    // audited.
    if (!(await renameInstrumentRow(trx, actor.viewer.schoolId, id, checked))) {
      throw new Refusal('INSTRUMENTS/NOT_FOUND', 'This instrument is not available.');
    }
    return audited(actor, trx, 'INSTRUMENTS/RENAMED', { id, name: checked });
  });
}
