/*
 * Checks how the separators and the ten-character limit treat numbers of various lengths.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone } from './formatPhone';

describe('formatPhone', () => {
  // For '55' the second and third slices are empty, which leaves "(55) -".
  it.each([
    ['ten digits', '5555550142', '(555) 555-0142'],
    ['seven digits, every separator kept', '5555550', '(555) 555-0'],
    ['two digits', '55', '(55) -'],
    ['more than ten, the rest not shown', '555555014299', '(555) 555-0142'],
  ])('%s: %j shows as %j', (_, phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});
