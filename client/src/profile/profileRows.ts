import type { RelativeRef, ViewerProfile } from '../net/graphql/documents/profile';
import { formatPhone } from './formatPhone';

export type ProfileRowKey =
  | 'identity'
  | 'studentCode'
  | 'contact'
  | 'children'
  | 'parents'
  | 'instruments'
  | 'classes'
  | 'school';

/** One value on the right of a row: a plain text, or a person drawn by name. */
export type ProfileValue = { kind: 'text'; text: string } | { kind: 'person'; person: RelativeRef };

export interface ProfileRowTarget {
  route: string;
  params?: Record<string, unknown>;
}

export interface ProfileRowData {
  key: ProfileRowKey;
  /** The label; the identity row draws the viewer's avatar in its place. */
  name: string;
  items: readonly ProfileValue[];
  /** The editing route a press opens; a row without one is not pressable. */
  target?: ProfileRowTarget;
}

const STUDENT = 'USER/STUDENT';
const PARENT = 'USER/PARENT';

const text = (value: string): ProfileValue => ({ kind: 'text', text: value });
const person = (value: RelativeRef): ProfileValue => ({ kind: 'person', person: value });

/** E-mail and phone, each only when the member has one; neither shows "None". */
function contactValues(viewer: ViewerProfile): ProfileValue[] {
  const values: ProfileValue[] = [];
  if (viewer.email) values.push(text(viewer.email));
  if (viewer.phone) values.push(text(formatPhone(viewer.phone)));
  return values;
}

/**
 * The rows of the member's own profile, in order, as far as their type shows them: students see
 * their code, parents, instruments and classes; parents their children; staff only who they are
 * and how to reach them. Holders of "SCHOOL/ADMIN" see "School" last.
 */
export function profileRows(
  viewer: ViewerProfile,
  scopes: readonly string[] = [],
): ProfileRowData[] {
  const student = viewer.type === STUDENT;
  const rows: Array<ProfileRowData | false> = [
    {
      key: 'identity',
      name: '',
      items: [person(viewer)],
      target: { route: 'EditProfile' },
    },
    student && {
      key: 'studentCode',
      name: 'Student Code',
      // One empty value, so the row shows no "None".
      items: [text('')],
      target: { route: 'StudentCode', params: { uuid: viewer.uuid } },
    },
    {
      key: 'contact',
      name: 'Contact',
      items: contactValues(viewer),
      target: { route: 'EditContact' },
    },
    viewer.type === PARENT && {
      key: 'children',
      name: 'Children',
      items: viewer.children.map(person),
      target: { route: 'EditChildren' },
    },
    // Parents link themselves from their own profile; a student cannot change the list.
    student && { key: 'parents', name: 'Parents', items: viewer.parents.map(person) },
    student && {
      key: 'instruments',
      name: 'Instruments',
      items: viewer.instruments.map((instrument) => text(instrument.name)),
      target: { route: 'AddInstruments' },
    },
    student && {
      key: 'classes',
      name: 'Classes',
      items: viewer.classes.map((klass) => text(klass.name)),
      target: { route: 'AddClasses' },
    },
    // The school's administrators run it from here.
    scopes.includes('SCHOOL/ADMIN') && {
      key: 'school',
      name: 'School',
      items: [text('')],
      target: { route: 'School' },
    },
  ];
  return rows.filter((row): row is ProfileRowData => row !== false);
}
