/*
 * Checks the layout derived from the scroll offset, at rest, one page along and with no photos,
 * always for a window 300 wide.
 */
import { describe, expect, it } from 'vitest';
import { PhotoCarouselModel } from './PhotoCarouselModel';

/**
 * Height over width gives 0.5, 1 and 1.5, so at a width of 300 the pages are 150, 300 and 450
 * high.
 */
const photos = [
  { width: 800, height: 400 },
  { width: 600, height: 600 },
  { width: 400, height: 600 },
];

describe('PhotoCarouselModel', () => {
  it('starts on the first photo', () => {
    expect(new PhotoCarouselModel().layout(photos, 300)).toEqual({
      ratios: [0.5, 1, 1.5],
      stripHeight: 150,
      dotColours: ['#0f3fcf', '#dedede', '#dedede'],
      ringOffset: 0,
    });
  });

  it('follows the scroll offset and tells its view', () => {
    const model = new PhotoCarouselModel();
    let changes = 0;
    model.subscribe(() => (changes += 1));
    // An offset of one window width is exactly the second page: the strip takes that page's height
    // of 300 and the ring moves one dot, 20, to the right.
    model.scrolled(300);
    expect(changes).toBe(1);
    expect(model.layout(photos, 300)).toMatchObject({
      stripHeight: 300,
      dotColours: ['#dedede', '#0f3fcf', '#dedede'],
      ringOffset: 20,
    });
  });

  it('draws nothing for no photos', () => {
    // An empty list gives plain zeros, with no division by the missing photos showing up as NaN.
    expect(new PhotoCarouselModel().layout([], 300)).toEqual({
      ratios: [],
      stripHeight: 0,
      dotColours: [],
      ringOffset: 0,
    });
  });
});
