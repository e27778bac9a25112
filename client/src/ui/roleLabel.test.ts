/*
 * Checks that the lookup matches whole keys exactly: another letter case, an unlisted type, an
 * empty text and the inherited property name `toString` get ''.
 */
import { describe, expect, it } from 'vitest';
import { roleLabel } from './roleLabel';

describe('roleLabel', () => {
  it.each([
    ['USER/DIRECTOR', 'Director'],
    ['USER/PARENT', 'Parent'],
    ['USER/STUDENT', 'Student'],
    ['USER/CEO', 'CEO'],
    ['USER/VOLUNTEER', 'Volunteer'],
    ['USER/STAFF', 'Staff'],
    ['USER/ADMIN', ''],
    ['user/student', ''],
    ['', ''],
    ['toString', ''],
  ])('labels %j as %j', (type, label) => {
    expect(roleLabel(type)).toBe(label);
  });
});
