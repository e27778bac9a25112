/*
 * Checks how colours are read from hexadecimal text and mixed channel by channel, including what
 * is refused and how results are rounded.
 */
import { describe, expect, it } from 'vitest';
import { blendColours, parseHexColour } from './blendColours';

describe('parseHexColour', () => {
  it.each([
    ['#FFF', [255, 255, 255]],
    ['#fff', [255, 255, 255]],
    ['#0f3fcf', [15, 63, 207]],
    ['#679ED4', [103, 158, 212]],
  ])('%s', (colour, rgb) => {
    expect(parseHexColour(colour)).toEqual(rgb);
  });

  it.each(['red', '#12', '#12345', 'fff', '#ggg'])('refuses %s', (colour) => {
    // A string given to toThrow is matched as part of the message, so the error has to quote the
    // refused colour.
    expect(() => parseHexColour(colour)).toThrow(colour);
  });
});

describe('blendColours', () => {
  it.each([
    ['the start at 0', 0, '#0f3fcf'],
    ['the end at 1', 1, '#679ed4'],
    // (15+103)/2 = 59, (63+158)/2 = 110.5 → 111, (207+212)/2 = 209.5 → 210
    ['each channel halfway at 0.5', 0.5, '#3b6fd2'],
    ['held at the start below 0', -1, '#0f3fcf'],
    ['held at the end above 1', 2, '#679ed4'],
  ])('%s', (_label, t, expected) => {
    expect(blendColours('#0f3fcf', '#679ED4', t)).toBe(expected);
  });

  it('blends short and long forms alike', () => {
    // Each channel is 255 × 0.25 = 63.75, rounded to 64, which is 40 in hexadecimal.
    expect(blendColours('#000', '#FFFFFF', 0.25)).toBe('#404040');
  });
});
