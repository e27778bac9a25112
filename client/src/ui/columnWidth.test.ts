/*
 * Pins the switch to the centred column at its edge: 767 still fills the window, while 768 and
 * 1280 both give 640.
 */
import { describe, expect, it } from 'vitest';
import { homeTileLayout } from '../profile/homeTileLayout';
import { columnWidth, isWide } from './columnWidth';

describe('the centred column of wide windows', () => {
  it.each([
    [390, false, 390],
    [767, false, 767],
    [768, true, 640],
    [1280, true, 640],
  ])('a window %i wide: wide %s, laid out in %i', (window, wide, width) => {
    expect(isWide(window)).toBe(wide);
    expect(columnWidth(window)).toBe(width);
  });

  // Two tiles of 290 take 580 of the column's 640, leaving 60 over.
  it('keeps the home tiles two to a row inside the column', () => {
    expect(homeTileLayout(columnWidth(1280))).toEqual({ tileWidth: 290, pictureWidth: 250 });
  });
});
