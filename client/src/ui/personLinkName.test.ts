/*
 * Checks that a role label follows the full name after a comma, and that a type without one leaves
 * no trailing comma.
 */
import { describe, expect, it } from 'vitest';
import { personLinkName } from './personLinkName';

describe('personLinkName', () => {
  it.each([
    ['USER/DIRECTOR', 'Dana Whitfield, Director'],
    ['USER/PARENT', 'Dana Whitfield, Parent'],
    ['a type without a label', 'Dana Whitfield'],
  ])('names a person of %s as shown: %s', (type, expected) => {
    expect(personLinkName({ first_name: 'Dana', last_name: 'Whitfield', type })).toBe(expected);
  });
});
