import type { UserType } from '../db/schema.js';
import type { AccountColumns } from '../db/users.js';

/** The registration field each "REGISTER/…" code names. */
export const REGISTER_FIELD_CODES = {
  school: 'REGISTER/INVALID_SCHOOL',
  type: 'REGISTER/INVALID_TYPE',
  username: 'REGISTER/INVALID_USERNAME',
  first_name: 'REGISTER/INVALID_FIRST_NAME',
  last_name: 'REGISTER/INVALID_LAST_NAME',
  graduation_year: 'REGISTER/INVALID_GRADUATION_YEAR',
  phone: 'REGISTER/INVALID_PHONE',
  email: 'REGISTER/INVALID_EMAIL',
  password: 'REGISTER/INVALID_PASSWORD',
} as const;

export type RegisterField = keyof typeof REGISTER_FIELD_CODES;

export const USER_TYPES: readonly UserType[] = [
  'USER/STUDENT',
  'USER/PARENT',
  'USER/DIRECTOR',
  'USER/CEO',
  'USER/VOLUNTEER',
  'USER/STAFF',
];

/** Only these may sign themselves up; every other type is made by an administrator. */
export const SELF_REGISTER_TYPES: readonly UserType[] = ['USER/PARENT', 'USER/STUDENT'];

export function isUserType(value: unknown): value is UserType {
  return typeof value === 'string' && (USER_TYPES as readonly string[]).includes(value);
}

/** As the app normalises what the member types: no white space, lower case. */
export function normaliseUsername(text: string): string {
  return text.replace(/\s/g, '').toLowerCase();
}

export function isValidUsername(normalised: string): boolean {
  return /^[a-z0-9]{3,100}$/.test(normalised);
}

/** Lengths are UTF-16 code units, as the app counts them. */
export function isValidName(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.length >= 1 && trimmed.length <= 30 && !/\p{Cc}/u.test(trimmed);
}

export function isValidPassword(text: string): boolean {
  return text.length >= 8 && text.length <= 100;
}

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** Empty, or exactly ten digits. */
export function isValidPhone(text: string): boolean {
  return text === '' || /^[0-9]{10}$/.test(text);
}

const DAY_EDGE_MS = 14 * 3_600_000;

/**
 * The accepted graduation years: the member's current year to seven years on. "Current" is taken
 * in the member's own time zone, whichever it is, so a year that has begun or not yet ended
 * anywhere on earth is accepted.
 */
export function graduationYearRange(now: Date): { min: number; max: number } {
  const earliest = new Date(now.getTime() - DAY_EDGE_MS).getUTCFullYear();
  const latest = new Date(now.getTime() + DAY_EDGE_MS).getUTCFullYear();
  return { min: earliest, max: latest + 7 };
}

/** A whole number, given as a number or as the digits the member typed; null when it is not one in range. */
export function parseGraduationYear(value: unknown, now: Date): number | null {
  let year: number;
  if (typeof value === 'number') year = value;
  else if (typeof value === 'string' && /^[1-9][0-9]{3}$/.test(value)) year = Number(value);
  else return null;
  const { min, max } = graduationYearRange(now);
  return Number.isInteger(year) && year >= min && year <= max ? year : null;
}

export interface AccountFields extends AccountColumns {
  password: string;
}

export interface AccountFieldRules {
  types: readonly UserType[];
  emailRequired: boolean;
  /** Whether a student must give a graduation year (the app always asks for one). */
  graduationYearRequired: boolean;
  /** The moment the fields are judged at (the graduation year is judged by it). */
  now: Date;
}

export type AccountFieldsResult =
  { ok: true; fields: AccountFields } | { ok: false; field: Exclude<RegisterField, 'school'> };

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/** Checks the fields of a new account in the order the member fills them in. */
export function checkAccountFields(
  input: Record<string, unknown>,
  rules: AccountFieldRules,
): AccountFieldsResult {
  const { type } = input;
  if (!isUserType(type) || !rules.types.includes(type)) return { ok: false, field: 'type' };

  const username = typeof input.username === 'string' ? normaliseUsername(input.username) : '';
  if (!isValidUsername(username)) return { ok: false, field: 'username' };

  const { first_name: first, last_name: last } = input;
  if (typeof first !== 'string' || !isValidName(first)) return { ok: false, field: 'first_name' };
  if (typeof last !== 'string' || !isValidName(last)) return { ok: false, field: 'last_name' };

  let graduationYear: number | null = null;
  // A parent's answers may still hold a year from an earlier choice of type: it is ignored.
  if (type === 'USER/STUDENT') {
    const given = input.graduation_year;
    const absent = given === undefined || given === null || given === '';
    if (!absent || rules.graduationYearRequired) {
      graduationYear = parseGraduationYear(given, rules.now);
      if (graduationYear === null) return { ok: false, field: 'graduation_year' };
    }
  }

  const phone = optionalText(input.phone);
  if (phone === null || !isValidPhone(phone)) return { ok: false, field: 'phone' };

  const rawEmail = optionalText(input.email);
  const email = rawEmail?.trim() ?? null;
  if (email === null) return { ok: false, field: 'email' };
  if ((email !== '' || rules.emailRequired) && !isValidEmail(email)) {
    return { ok: false, field: 'email' };
  }

  const { password } = input;
  if (typeof password !== 'string' || !isValidPassword(password)) {
    return { ok: false, field: 'password' };
  }

  return {
    ok: true,
    fields: {
      type,
      username,
      first_name: first.trim(),
      last_name: last.trim(),
      email,
      phone,
      graduation_year: graduationYear,
      password,
    },
  };
}

/** What each refused field is told, in words a member understands. */
export const ACCOUNT_FIELD_MESSAGES: Record<RegisterField, string> = {
  school: 'This school code is not valid.',
  type: 'Choose whether you are a parent or a student.',
  username: 'The username must be 3 to 100 letters and digits.',
  first_name: 'The first name must be 1 to 30 characters.',
  last_name: 'The last name must be 1 to 30 characters.',
  graduation_year: 'The graduation year must be this year or one of the next seven.',
  phone: 'The phone number must be empty or exactly 10 digits.',
  email: 'Enter a valid email address.',
  password: 'The password must be 8 to 100 characters.',
};
