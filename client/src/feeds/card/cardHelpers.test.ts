/*
 * Checks the card's pure helpers with tables of inputs and results: text size, counter wording and
 * relative time. No harness is needed, since the results depend only on the arguments, the current
 * time included.
 */
import { describe, expect, it } from 'vitest';
import { cardText } from './cardText';
import { commentCountText, likeCountText, notSeenCountText, seenCountText } from './counterTexts';
import { relativeTime } from './relativeTime';

// The limit is inclusive: 100 units still get size 24, and 101 drop to 14. Under
// `smallUnlessEmpty` length plays no part, and only an empty text becomes a gap.
describe('cardText', () => {
  it.each([
    ['alwaysSized', 'a'.repeat(100), { kind: 'text', fontSize: 24 }],
    ['alwaysSized', 'a'.repeat(101), { kind: 'text', fontSize: 14 }],
    ['alwaysSized', '', { kind: 'text', fontSize: 24 }],
    // One emoji is two UTF-16 code units: 50 of them are 100 units.
    ['alwaysSized', '🎺'.repeat(50), { kind: 'text', fontSize: 24 }],
    ['alwaysSized', `${'🎺'.repeat(50)}!`, { kind: 'text', fontSize: 14 }],
    ['smallUnlessEmpty', 'Short', { kind: 'text', fontSize: 14 }],
    ['smallUnlessEmpty', 'a'.repeat(101), { kind: 'text', fontSize: 14 }],
    ['smallUnlessEmpty', '', { kind: 'gap', height: 10 }],
  ] as const)('%s with %j gives %j', (rule, content, expected) => {
    // A partial match, so the rows can leave out the `text` field.
    expect(cardText(rule, content)).toMatchObject(expected);
  });
});

// Only 1 takes the singular; 0 reads as a plural.
describe('counter texts', () => {
  it.each([
    [0, '0 likes', '0 comments', '0 have seen'],
    [1, '1 like', '1 comment', '1 has seen'],
    [12, '12 likes', '12 comments', '12 have seen'],
  ])('%i gives %s, %s, %s', (count, likes, comments, seen) => {
    expect([likeCountText(count), commentCountText(count), seenCountText(count)]).toEqual([
      likes,
      comments,
      seen,
    ]);
  });
});

describe('the "Not Seen" count', () => {
  it.each([
    [0, 'Everyone has seen it'],
    [1, '1 has not seen it'],
    [2, '2 have not seen it'],
  ])('%i: %s', (count, text) => {
    expect(notSeenCountText(count)).toBe(text);
  });
});

describe('relativeTime', () => {
  const now = new Date('2025-09-01T08:00:00Z');

  // The second row is the first one's instant written at +02:00, so the offset must be honoured.
  // Text that is no date gives an empty string.
  it.each([
    ['2025-09-01T07:55:00+00:00', '5 minutes ago'],
    ['2025-09-01T09:55:00+02:00', '5 minutes ago'],
    ['2025-08-29T08:00:00Z', '3 days ago'],
    ['not a time', ''],
  ])('%s reads %j', (createdAt, phrase) => {
    expect(relativeTime(createdAt, now)).toBe(phrase);
  });

  // The two times are 90 seconds apart, and one and a half minutes rounds up to 2.
  it('counts from the time it is given, not the wall clock', () => {
    // Across a year's end, as a member reading late on New Year's Eve would see it.
    expect(relativeTime('2026-12-31T23:59:00Z', new Date('2027-01-01T00:00:30Z'))).toBe(
      '2 minutes ago',
    );
  });
});
