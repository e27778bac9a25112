/*
 * Pins the checks on account fields: graduation years, e-mail addresses, usernames and names.
 * Dates are passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  checkAccountFields,
  graduationYearRange,
  isValidEmail,
  normaliseUsername,
  parseGraduationYear,
  SELF_REGISTER_TYPES,
} from '../src/auth/accountFields.js';

/**
 * In mid-June it is the same year in every time zone, so the range is plainly 2030 to 2037.
 */
const midYear = new Date('2030-06-15T12:00:00Z');

describe('account fields', () => {
  // "02031" and " 2031" would both convert to the number 2031, so refusing them shows that the
  // text itself is checked.
  it.each([
    ['the current year', 2030, 2030],
    ['seven years on, as typed', '2037', 2037],
    ['the year before', 2029, null],
    ['eight years on', '2038', null],
    ['a fraction', 2031.5, null],
    ['a leading zero', '02031', null],
    ['a blank', ' 2031', null],
    ['a non-number', true, null],
  ])('graduation year: %s', (_case, value, expected) => {
    expect(parseGraduationYear(value, midYear)).toBe(expected);
  });

  it('accepts the coming or the parting year while it lasts anywhere on earth', () => {
    // It is already 10:00 on 1 January 2031 at UTC+14, so the maximum is 2031 + 7 = 2038 while
    // 2030 still counts.
    expect(graduationYearRange(new Date('2030-12-31T20:00:00Z'))).toEqual({ min: 2030, max: 2038 });
    // It is still 17:00 on 31 December 2030 at UTC-12, so the minimum stays 2030.
    expect(graduationYearRange(new Date('2031-01-01T05:00:00Z'))).toEqual({ min: 2030, max: 2038 });
    expect(graduationYearRange(midYear)).toEqual({ min: 2030, max: 2037 });
  });

  it.each([
    ['a plain address', 'a@b.co', true],
    ['a sub-domain and plus', 'first.last+band@mail.school.org', true],
    ['no domain dot', 'a@localhost', false],
    ['a blank inside', 'a b@c.org', false],
    ['two at signs', 'a@b@c.org', false],
    ['an empty label', 'a@b..org', false],
  ])('e-mail: %s', (_case, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });

  it('normalises usernames as the app does', () => {
    expect(normaliseUsername(' Jo Ann\tSmith\n')).toBe('joannsmith');
  });

  it('names and counts in UTF-16 units, trimmed', () => {
    // Has no phone or graduation year: the last check expects "" and null for them, so a parent
    // passes although `graduationYearRequired` is set.
    const base = {
      type: 'USER/PARENT',
      username: 'pat',
      last_name: 'Lee',
      email: 'pat@example.org',
      password: 'password',
    };
    const rules = {
      types: SELF_REGISTER_TYPES,
      emailRequired: true,
      graduationYearRequired: true,
      now: midYear,
    };
    // 15 emoji are 30 UTF-16 units; one more is 32.
    expect(checkAccountFields({ ...base, first_name: '😀'.repeat(15) }, rules)).toMatchObject({
      ok: true,
    });
    expect(checkAccountFields({ ...base, first_name: '😀'.repeat(16) }, rules)).toEqual({
      ok: false,
      field: 'first_name',
    });
    // Short enough, but refused for its NUL character.
    expect(checkAccountFields({ ...base, first_name: 'Pat\u0000' }, rules)).toEqual({
      ok: false,
      field: 'first_name',
    });
    expect(checkAccountFields({ ...base, first_name: '  Pat  ' }, rules)).toMatchObject({
      ok: true,
      fields: { first_name: 'Pat', phone: '', graduation_year: null },
    });
  });
});
