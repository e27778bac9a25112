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

/** The signed-in member as far as the screen needs them. */
export interface CodeOwner {
  uuid: string;
  type: string;
}

function ownCode(member: CodeOwner | null): string | null {
  return member?.type === 'USER/STUDENT' && member.uuid !== '' ? member.uuid : null;
}

/**
 * The student's own code, from the `uuid` the profile opened it with; opened from its address,
 * which never carries the code, from the signed-in student's own record.
 */
export class StudentCodeModel extends Model<StudentCodeState> {
  constructor(params: RouteParams, member: CodeOwner | null = null) {
    const given = typeof params?.uuid === 'string' && params.uuid !== '' ? params.uuid : null;
    const uuid = given ?? ownCode(member);
    super({ uuid, payload: uuid === null ? null : studentCodePayload(uuid) });
  }
}
