/*
 * Checks where the caret lands after an edit once the field has reformatted its text. Each case
 * gives the text before and after the edit; the real formatter produces the shown text, and
 * withCaret draws the caret into it as "|". A single string therefore pins both the formatting and
 * the caret, and a change to either one can fail a row.
 */
import { describe, expect, it } from 'vitest';
import { formatCodeEntry } from './formatCodeEntry';
import { formattedCaret } from './formattedCaret';
import { formatPhoneEntry } from './formatPhoneEntry';

const FIELDS = { code: formatCodeEntry, phone: formatPhoneEntry };

/** Shows the caret as "|" in the formatted text. */
function withCaret(previous: string, typed: string, format: (text: string) => string): string {
  const formatted = format(typed);
  const { start, end } = formattedCaret(previous, typed, formatted);
  // The caret must be a single point, never a selected range.
  expect(end).toBe(start);
  return `${formatted.slice(0, start)}|${formatted.slice(start)}`;
}

describe('formattedCaret', () => {
  // [field, the text before, the text as typed, the formatted text with the caret]
  it.each<[keyof typeof FIELDS, string, string, string]>([
    ['phone', '', '5', '5|'],
    ['phone', '555', '5551', '555-1|'],
    ['phone', '555-123-4567', '55X5-123-4567', '55X|-5-1-23-4567'],
    ['phone', '555-123-4567', '555-1293-4567', '555-129|-3-4567'],
    ['phone', '555-123', '555-12', '555-12|'],
    ['phone', '555-123-4567', '55-123-4567', '55|--123-4567'],
    ['phone', '555-123-4567', '555123-4567', '555|-123-4567'],
    ['phone', '555-123-4567', '555-13-4567', '555-1|3--4567'],
    ['phone', '555-123-4567', '555-123-567', '555-123-|567'],
    ['phone', '', '5551234567', '555-123-4567|'],
    ['phone', '555-123-4567', '5-123-4567', '5|-1-23--4567'],
    ['code', '', 'a', 'a|'],
    ['code', '1234567', '12345678', '12345678|'],
    ['code', '12345678', '123456789', '12345678-9|'],
    ['code', '12345678-9abc', '1234X5678-9abc', '1234X|567-8-9a-bc'],
    ['code', '12345678-9abc-def0', '12345678-9abc-dXef0', '12345678-9abc-dX|ef-0'],
    ['code', '12345678-9abc-def0', '12345678-9bc-def0', '12345678-9|bc--def0'],
    ['code', '12345678-9abc', '12345678-9abcd', '12345678-9abc-d|'],
    ['code', '12345678-9abc', '12345678-Q9abc', '12345678-Q|9ab-c'],
  ])('%s: %j changed into %j reads %j', (field, previous, typed, expected) => {
    // Typing "1" after "555" gives "555-1": four typed characters precede the caret, and the added
    // hyphen is stepped over, so it lands at 5. With "55X5-123-4567" only "55X" precedes it, so it
    // stays at 3, before the new hyphen.
    expect(withCaret(previous, typed, FIELDS[field])).toBe(expected);
  });

  it('puts the caret where a pasted text ends', () => {
    const typed = '12345678abcd';
    expect(withCaret('', typed, formatCodeEntry)).toBe('12345678-abcd|');
  });
});
