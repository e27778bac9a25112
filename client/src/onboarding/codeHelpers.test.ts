/*
 * Covers the pure helpers behind the code and phone inputs and the reader of scanned payloads. The
 * two formatters are chains of insertHyphen calls, so its boundary cases come first and the
 * formatter tests build on them. Both ways of filling a field are tried: typing, where each
 * formatted result is the input of the next keystroke, and pasting, where the whole text is
 * formatted once.
 */
import { describe, expect, it } from 'vitest';
import { CODE_LENGTH, formatCodeEntry } from './formatCodeEntry';
import { formatPhoneEntry } from './formatPhoneEntry';
import { insertHyphen } from './insertHyphen';
import { parseCodePayload } from './parseCodePayload';

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Dropping the four hyphens leaves 32 characters, what a member types when skipping the hyphens.
 */
const BARE = UUID.replace(/-/g, '');

/** Feeds a text one character at a time, formatting after each, as the input does. */
function typeInto(format: (text: string) => string, typed: string, start = ''): string {
  let shown = start;
  // Formatted output is fed back in, so a hyphen added earlier must be recognised and not added
  // twice.
  for (const ch of typed) shown = format(shown + ch);
  return shown;
}

describe('insertHyphen', () => {
  // Positions count from 1 and the text must reach position p: "abc" is one short of 4, while
  // "abcd" just reaches it and its "d" moves to fifth place.
  it.each([
    ['too short: unchanged', 'abc', 4, 'abc'],
    ['p-th character becomes "-"', 'abcd', 4, 'abc-d'],
    ['already a hyphen there: unchanged', 'abc-d', 4, 'abc-d'],
    ['longer text shifts the rest', 'abcdefg', 4, 'abc-defg'],
    ['position 1', 'x', 1, '-x'],
    ['empty text', '', 1, ''],
  ])('%s', (_case, text, p, expected) => {
    expect(insertHyphen(text, p)).toBe(expected);
  });
});

describe('formatCodeEntry', () => {
  it('after the ninth typed character: eight, "-", the ninth', () => {
    expect(typeInto(formatCodeEntry, BARE.slice(0, 9))).toBe(`${BARE.slice(0, 8)}-${BARE[8]}`);
  });

  it('typing the 32 characters one at a time gives the hyphenated code', () => {
    expect(typeInto(formatCodeEntry, BARE)).toBe(UUID);
  });

  // With nine characters, "-" already sits at position 9 and stays; with eight, position 9 is not
  // reached, so a trailing hyphen can be deleted. Once twelve bare characters remain, the ninth is
  // not a hyphen and one is inserted again.
  it.each([
    ['32 characters pasted without hyphens', BARE, UUID],
    ['a hyphenated code pasted', UUID, UUID],
    ['upper case is kept', UUID.toUpperCase(), UUID.toUpperCase()],
    ['36 characters pasted without hyphens grow to 40', `${BARE}abcd`, `${UUID}abcd`],
    ['a trailing hyphen stays', `${BARE.slice(0, 8)}-`, `${BARE.slice(0, 8)}-`],
    ['deleting that trailing hyphen removes it', BARE.slice(0, 8), BARE.slice(0, 8)],
    [
      'a deleted hyphen with characters after it comes back',
      `${BARE.slice(0, 8)}${BARE.slice(8, 12)}`,
      `${BARE.slice(0, 8)}-${BARE.slice(8, 12)}`,
    ],
  ])('%s', (_case, text, expected) => {
    expect(formatCodeEntry(text)).toBe(expected);
  });

  it('a deletion in the middle leaves the shifted hyphen and adds one where it belongs', () => {
    const entry = UUID.slice(0, 18); // 18 characters, hyphens at 9 and 14
    // Dropping the tenth character leaves 17 and pulls the second hyphen from 14 to 13. Position
    // 14 then holds an ordinary character, so another hyphen goes in there, and position 19 is out
    // of reach.
    const withoutTenth = entry.slice(0, 9) + entry.slice(10);
    const shown = formatCodeEntry(withoutTenth);
    const hyphens = [...shown].flatMap((ch, i) => (ch === '-' ? [i + 1] : []));
    expect(hyphens).toEqual([9, 13, 14]);
  });

  it('only the 36-character form is complete', () => {
    expect(formatCodeEntry(BARE)).toHaveLength(CODE_LENGTH);
    // Completeness is judged by length after formatting: 36 bare characters gain four hyphens and
    // end at 40.
    expect(formatCodeEntry(`${BARE}abcd`)).not.toHaveLength(CODE_LENGTH);
  });
});

describe('formatPhoneEntry', () => {
  it('ten digits typed one at a time give 3-3-4, 12 characters', () => {
    const shown = typeInto(formatPhoneEntry, '5551234567');
    expect(shown).toBe('555-123-4567');
    expect(shown).toHaveLength(12);
  });

  // "5551234" becomes "555-1234" after the insertion at 4, which puts the last "4" at position 8,
  // where the second hyphen goes in.
  it.each([
    ['fewer than four characters', '555', '555'],
    ['the fourth digit brings the first hyphen', '5551', '555-1'],
    ['a trailing hyphen stays until deleted', '555-', '555-'],
    ['a deleted hyphen with digits after it comes back', '5551234', '555-123-4'],
    ['a pasted formatted number is unchanged', '555-123-4567', '555-123-4567'],
    ['empty', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(formatPhoneEntry(text)).toBe(expected);
  });
});

describe('parseCodePayload', () => {
  // Only a missing "::" leaves the id out; a text that ends in "::" has an id that is present but
  // empty.
  it.each([
    ['a school code', `school_id::${UUID}`, { kind: 'school_id', id: UUID }],
    ['a student code', `user_id::${UUID}`, { kind: 'user_id', id: UUID }],
    ['a third piece is ignored', `school_id::${UUID}::extra`, { kind: 'school_id', id: UUID }],
    ['no "::": a kind alone', UUID, { kind: UUID }],
    ['exactly the kind', 'school_id', { kind: 'school_id' }],
    ['an empty identifier', 'school_id::', { kind: 'school_id', id: '' }],
  ])('%s', (_case, text, expected) => {
    expect(parseCodePayload(text)).toEqual(expected);
  });
});
