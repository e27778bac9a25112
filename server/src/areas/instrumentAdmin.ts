import { renameInstrumentRow } from '../db/instrumentAdmin.js';
import { insertInstrument } from '../db/instruments.js';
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

export async function addSchoolInstrument(actor: Actor, name: unknown): Promise<SchoolInstrument> {
  await requireSchoolAdmin(actor);
  const checked = instrumentName(name);
  return actor.db.transaction().execute(async (trx) => {
    const id = await insertInstrument(trx, actor.viewer.schoolId, checked);
    await auditChange(
      actor,
      {
        action: 'INSTRUMENTS/ADDED',
        subject: { type: 'Instrument', id },
        detail: { name: checked },
      },
      trx,
    );
    return { id, name: checked };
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
    if (!(await renameInstrumentRow(trx, actor.viewer.schoolId, id, checked))) {
      throw new Refusal('INSTRUMENTS/NOT_FOUND', 'This instrument is not available.');
    }
    await auditChange(
      actor,
      {
        action: 'INSTRUMENTS/RENAMED',
        subject: { type: 'Instrument', id },
        detail: { name: checked },
      },
      trx,
    );
    return { id, name: checked };
  });
}
