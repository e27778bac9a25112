/*
 * Checks how validator results become one line of text: which name stands in front, and whether
 * the first phrase or the whole list follows. The rules behind the phrases are tested with the
 * validators.
 */
import { describe, expect, it } from 'vitest';
import {
  emailWarning,
  firstNameWarning,
  graduationYearWarning,
  lastNameWarning,
  passwordWarning,
  phoneWarning,
  usernameWarning,
  type Warning,
} from './warnings';

/**
 * Fixed so that the graduation rows keep their meaning: 2024 is too early and 2030 lies within
 * 2025 to 2032.
 */
const today = new Date(2025, 5, 15);

describe('warnings', () => {
  // Each row holds a function, so the warning is computed inside its own test and a throw fails
  // that row alone. `a_` breaks two username rules but shows one, while `5a` shows both of its
  // phrases.
  it.each<[string, () => Warning, Warning]>([
    ['a valid username shows none', () => usernameWarning('ada'), undefined],
    [
      'username: the first phrase only',
      () => usernameWarning('a_'),
      'Username is too short (minimum is 3 characters)',
    ],
    ['first name: the name in front', () => firstNameWarning(''), "First name can't be blank"],
    [
      'last name: all phrases',
      () => lastNameWarning('a'.repeat(31)),
      'Last name is too long (maximum is 30 characters)',
    ],
    ['a valid last name shows none', () => lastNameWarning('Lovelace'), undefined],
    [
      'graduation: the first phrase, against the given date',
      () => graduationYearWarning('2024', today),
      'Graduation must be greater than or equal to 2025',
    ],
    ['a valid graduation year shows none', () => graduationYearWarning('2030', today), undefined],
    [
      'phone: all phrases joined by a comma without a space',
      () => phoneWarning('5a'),
      'Phone is not a number,is the wrong length (should be 10 characters)',
    ],
    ['phone: hyphens are removed first', () => phoneWarning('555-555-0142'), undefined],
    ['email: one fixed text', () => emailWarning('ada@'), 'Must be a valid email'],
    ['email: blank gets the same text', () => emailWarning(''), 'Must be a valid email'],
    ['a valid email shows none', () => emailWarning('ada@example.org'), undefined],
    [
      'password: all phrases',
      () => passwordWarning('short'),
      'Password is too short (minimum is 8 characters)',
    ],
    ['a valid password shows none', () => passwordWarning('long enough'), undefined],
  ])('%s', (_label, warning, expected) => {
    expect(warning()).toBe(expected);
  });
});
