import { isValidEmail, isValidName, isValidPhone } from '../auth/accountFields.js';
import { blockHides } from '../db/blocks.js';
import { SEES_CONTACT_DETAILS } from '../db/itemAccess.js';
import { updatePerson, type PersonRow, type PersonUpdate } from '../db/people.js';
import type { Actor } from './Actor.js';
import { Refusal } from './Refusal.js';

export interface ProfileChange {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
}

const notAvailable = () => new Refusal('USERS/NOT_FOUND', 'This member is not available.');

/** A member of the viewer's school, as read; the same refusal for anyone else. */
export function schoolMember(person: PersonRow | null | undefined): PersonRow {
  if (!person) throw notAvailable();
  return person;
}

/** A member's page: where a block hides a member, the two are strangers to each other. */
export async function memberPage(actor: Actor, person: PersonRow): Promise<PersonRow> {
  if (person.id !== actor.viewer.id && (await blockHides(actor.db, person.id, actor.viewer))) {
    throw notAvailable();
  }
  return person;
}

/** Contact details go to the member, their parents and children, and the school's staff. */
export async function maySeeContact(actor: Actor, person: PersonRow): Promise<boolean> {
  if (person.id === actor.viewer.id) return true;
  if (SEES_CONTACT_DETAILS.includes(actor.viewer.type)) return true;
  return (await actor.relatives()).has(person.id);
}

/**
 * The one list of a member's fields that anyone of the school sees alike: what a pushed comment
 * may carry of its author to every subscriber at once. Every other field of a member is private
 * and answers to `mayReadField`.
 */
export const PUBLIC_PERSON_FIELDS = [
  'id',
  'first_name',
  'last_name',
  'type',
  'username',
  'graduation_year',
  'photo',
] as const;

/** A member's private fields, and whom each is for. */
const PRIVATE_FIELDS = {
  /** The student code: the member's own, shown to link a parent. */
  uuid: 'self',
  /** What the member may do: their own concern. */
  scope: 'self',
  email: 'contact',
  phone: 'contact',
} as const;

export type PrivatePersonField = keyof typeof PRIVATE_FIELDS;

/** Whether the member acting may read the person's private field. */
export async function mayReadField(
  actor: Actor,
  person: PersonRow,
  field: PrivatePersonField,
): Promise<boolean> {
  return PRIVATE_FIELDS[field] === 'self'
    ? person.id === actor.viewer.id
    : maySeeContact(actor, person);
}

/** Each field is checked as registration checks it. */
function parseChange(change: ProfileChange): PersonUpdate {
  const given = Object.entries(change).filter(([, value]) => value !== undefined);
  if (given.length !== 1) {
    throw new Refusal('USERS/INVALID_UPDATE', 'Change exactly one field at a time.');
  }
  const [field, value] = given[0];
  const text = typeof value === 'string' ? value : null;
  switch (field) {
    case 'firstName':
      if (text === null || !isValidName(text)) {
        throw new Refusal('USERS/INVALID_FIRST_NAME', 'The first name must be 1 to 30 characters.');
      }
      return { first_name: text.trim() };
    case 'lastName':
      if (text === null || !isValidName(text)) {
        throw new Refusal('USERS/INVALID_LAST_NAME', 'The last name must be 1 to 30 characters.');
      }
      return { last_name: text.trim() };
    case 'email': {
      const email = text?.trim() ?? '';
      if (!isValidEmail(email))
        throw new Refusal('USERS/INVALID_EMAIL', 'Enter a valid email address.');
      return { email };
    }
    case 'phone':
      if (text === null || !isValidPhone(text)) {
        throw new Refusal(
          'USERS/INVALID_PHONE',
          'The phone number must be empty or exactly 10 digits.',
        );
      }
      return { phone: text };
    default:
      throw new Refusal('USERS/INVALID_UPDATE', 'Change exactly one field at a time.');
  }
}

/** The member changes one field of their own profile. */
export function updateProfile(actor: Actor, change: ProfileChange): Promise<void> {
  return updatePerson(actor.db, actor.viewer.id, parseChange(change));
}
