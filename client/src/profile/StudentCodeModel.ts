import { Model } from '../app/Model';
import type { RouteParams } from '../app/Services';

export interface StudentCodeState {
  /** The student's account UUID, shown under the code so a parent can type it instead. */
  uuid: string | null;
  /** What the QR code encodes; none without a UUID. */
  payload: string | null;
}

/** The QR payload a parent's scanner takes as a student code. */
export function studentCodePayload(uuid: string): string {
  return `user_id::${uuid}`;
}

/** The student's own code, from the `uuid` the profile opened it with. */
export class StudentCodeModel extends Model<StudentCodeState> {
  constructor(params: RouteParams) {
    const uuid = typeof params?.uuid === 'string' && params.uuid !== '' ? params.uuid : null;
    super({ uuid, payload: uuid === null ? null : studentCodePayload(uuid) });
  }
}
