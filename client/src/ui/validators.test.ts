/*
 * Runs the form validators over tables of typed text and compares each result with the exact
 * outcome: undefined for a valid value, otherwise the full list of phrases in order. One helper
 * turns the rows of a table into separately named tests, so a failure names its row. Limits are
 * tested from both sides, the last value that passes and the first that fails, such as 30 and 31
 * characters for a name. The graduation year gets a fixed date instead of the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  validateEmail,
  validateFirstName,
  validateGraduationYear,
  validateLastName,
  validatePassword,
  validatePhone,
  validateUsername,
  type ValidationResult,
} from './validators';

type Case = [label: string, text: string, expected: ValidationResult];

/**
 * An absent value yields this phrase alone: validation stops at the blank check, so an empty
 * password isn't also reported as too short.
 */
const BLANK = ["can't be blank"];
const letters = (count: number) => 'a'.repeat(count);

/**
 * Registers tests instead of running them, so it has to be called while a `describe` body is being
 * collected, not inside an `it`.
 */
function table(validate: (text: string) => ValidationResult, cases: Case[]) {
  it.each(cases)('%s', (_label, text, expected) => {
    expect(validate(text)).toEqual(expected);
  });
}

// Both names have the same single limit, so one table serves the two validators; if their limits
// part, the table must be split.
describe('validateFirstName and validateLastName', () => {
  const cases: Case[] = [
    ['a name passes', 'Ada', undefined],
    ['30 characters pass', letters(30), undefined],
    ['31 characters are too long', letters(31), ['is too long (maximum is 30 characters)']],
    ['empty is blank', '', BLANK],
    ['blanks only are blank', '   ', BLANK],
    // One emoji is two UTF-16 code units: 15 of them make 30.
    ['length counts UTF-16 code units', '😀'.repeat(15), undefined],
    ['and 16 emoji are 32 units', '😀'.repeat(16), ['is too long (maximum is 30 characters)']],
  ];
  describe('first', () => table(validateFirstName, cases));
  describe('last', () => table(validateLastName, cases));
});

describe('validateEmail', () => {
  table(validateEmail, [
    ['an address passes', 'ada@example.org', undefined],
    ['plus and dots in the local part pass', 'ada.l+band@mail.example.co.uk', undefined],
    ['empty is blank', '', BLANK],
    ['no @ fails', 'ada.example.org', ['is not a valid email']],
    ['no domain dot fails', 'ada@localhost', ['is not a valid email']],
    ['a blank inside fails', 'ada lovelace@example.org', ['is not a valid email']],
    ['two @ fail', 'ada@@example.org', ['is not a valid email']],
  ]);
});

describe('validateUsername', () => {
  // The order of the phrases is part of the expectation. 'a_' has 2 characters, which fails the
  // minimum of 3 first, and its underscore then fails the pattern.
  table(validateUsername, [
    ['three letters pass', 'abc', undefined],
    ['any case mix with digits passes', 'aB3', undefined],
    ['100 characters pass', letters(100), undefined],
    ['two letters are too short', 'ab', ['is too short (minimum is 3 characters)']],
    ['101 letters are too long', letters(101), ['is too long (maximum is 100 characters)']],
    ['an underscore breaks the pattern', 'ada_l', ['only contains letters and numbers']],
    ['a hyphen breaks the pattern', 'ada-l', ['only contains letters and numbers']],
    ['letters outside ASCII break the pattern', 'zoë', ['only contains letters and numbers']],
    [
      'every failed constraint, in order',
      'a_',
      ['is too short (minimum is 3 characters)', 'only contains letters and numbers'],
    ],
    ['empty is blank', '', BLANK],
  ]);
});

describe('validatePhone', () => {
  // The rows isolate one check by keeping the other satisfied: '55555a0142' and '-555550142' both
  // have ten characters, so just the number rule speaks. '555-555-0142' has twelve and fails both.
  table(validatePhone, [
    ['ten digits pass', '5555550142', undefined],
    ['a leading zero passes', '0555550142', undefined],
    [
      'nine digits are the wrong length',
      '555555014',
      ['is the wrong length (should be 10 characters)'],
    ],
    ['a letter among ten characters is not a number', '55555a0142', ['is not a number']],
    [
      'hyphens are not digits',
      '555-555-0142',
      ['is not a number', 'is the wrong length (should be 10 characters)'],
    ],
    ['a minus sign is not a whole number', '-555550142', ['must be a whole number']],
    ['a fraction is not a whole number', '55555.0142', ['must be a whole number']],
    ['empty is blank', '', BLANK],
  ]);
});

describe('validatePassword', () => {
  table(validatePassword, [
    ['8 characters pass', letters(8), undefined],
    ['100 characters pass', letters(100), undefined],
    ['7 characters are too short', letters(7), ['is too short (minimum is 8 characters)']],
    ['101 characters are too long', letters(101), ['is too long (maximum is 100 characters)']],
    ['empty is blank', '', BLANK],
  ]);
});

describe('validateGraduationYear', () => {
  // Months count from zero, so this is 15 June 2025, and the accepted years are 2025 to 2032
  // whenever the tests run.
  const today = new Date(2025, 5, 15);
  table(
    (text) => validateGraduationYear(text, today),
    [
      ['the current year passes', '2025', undefined],
      ['the current year + 7 passes', '2032', undefined],
      ['a year between passes', '2028', undefined],
      ['the year before fails', '2024', ['must be greater than or equal to 2025']],
      ['the current year + 8 fails', '2033', ['must be less than or equal to 2032']],
      ['a decimal fraction fails', '2026.5', ['must be a whole number']],
      ['words fail', 'next year', ['is not a number']],
      ['empty is blank', '', BLANK],
    ],
  );

  it('takes the year from the local date it is given', () => {
    // Late on New Year's Eve the local year is still the old one.
    const lastMinute = new Date(2025, 11, 31, 23, 59);
    // Two minutes apart, the same text passes and then fails, because the lower bound moves from
    // 2025 to 2026. Both dates are built from local parts, so the outcome doesn't depend on the
    // time zone of the machine.
    expect(validateGraduationYear('2025', lastMinute)).toBeUndefined();
    expect(validateGraduationYear('2025', new Date(2026, 0, 1, 0, 1))).toEqual([
      'must be greater than or equal to 2026',
    ]);
  });
});
