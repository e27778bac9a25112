/*
 * Checks the geometry of a photo strip as it scrolls. Every function takes the scroll offset and
 * page width, turns them into a position in pages, and interpolates height, ring or dot colour
 * from it, so the cases share the same offsets.
 */
import { describe, expect, it } from 'vitest';
import {
  dotColour,
  pagePosition,
  photoRatio,
  ringOffset,
  stripHeight,
} from './photoCarouselLayout';

const W = 400;
const PRIMARY = '#0f3fcf';
const GREY = '#dedede';

describe('photoRatio', () => {
  // 200 / 800 is 0.25 and is raised to 0.4; 800 / 200 is 4 and is lowered to 1.8. 0 / 0 is NaN,
  // which counts as square.
  it.each([
    ['a wide photo', 800, 200, 0.4],
    ['a tall photo', 200, 800, 1.8],
    ['a square photo', 640, 640, 1],
    ['a photo just inside the lower bound', 1000, 400, 0.4],
    ['a photo just inside the upper bound', 500, 900, 1.8],
    ['a landscape photo within bounds', 1200, 900, 0.75],
    ['a photo without a size', 0, 0, 1],
  ])('holds %s (%i × %i) at %d', (_, width, height, ratio) => {
    expect(photoRatio({ width, height })).toBeCloseTo(ratio, 10);
  });

  it.each([
    [800, 200, 0.4],
    [200, 800, 1.8],
    [300, 300, 1],
  ])('gives a single %i × %i photo a height of %d W', (width, height, share) => {
    const ratio = photoRatio({ width, height });
    expect(stripHeight([ratio], W, 0)).toBeCloseTo(share * W, 10);
  });
});

describe('the strip of three photos of ratios 0.5, 1.0 and 1.5', () => {
  const ratios = [0.5, 1.0, 1.5];

  // At W / 4 the position is 0.25: the share is 0.5 + 0.5 × 0.25 = 0.625 and the ring stands at 20
  // × 0.25 = 5.
  it.each([
    ['far before the first page', -3 * W, 0.5, 0],
    ['just before the first page', -10, 0.5, 0],
    ['on the first page', 0, 0.5, 0],
    ['a quarter of the way to the second', W / 4, 0.625, 5],
    ['halfway to the second', W / 2, 0.75, 10],
    ['on the second page', W, 1.0, 20],
    ['halfway to the last', 1.5 * W, 1.25, 30],
    ['on the last page', 2 * W, 1.5, 40],
    ['past the last page', 2 * W + 10, 1.5, 40],
    ['far past the last page', 9 * W, 1.5, 40],
  ])('%s: height and ring', (_, offset, share, ring) => {
    expect(stripHeight(ratios, W, offset)).toBeCloseTo(share * W, 10);
    expect(ringOffset(ratios.length, W, offset)).toBeCloseTo(ring, 10);
  });

  it.each([
    ['on the first page', 0, [PRIMARY, GREY, GREY]],
    ['on the second page', W, [GREY, PRIMARY, GREY]],
    ['on the last page', 2 * W, [GREY, GREY, PRIMARY]],
    ['halfway to the second', W / 2, ['#778fd7', '#778fd7', GREY]],
    ['a quarter of the way to the last', 1.25 * W, [GREY, '#4367d3', '#aab6da']],
    ['before the first page', -W, [PRIMARY, GREY, GREY]],
    ['past the last page', 5 * W, [GREY, GREY, PRIMARY]],
  ])('dot colours %s', (_, offset, colours) => {
    // Halfway, both neighbouring dots get the same mix: red is (15 + 222) / 2 = 118.5, rounded to
    // 119, or 77 in hexadecimal.
    expect(colours.map((__, dot) => dotColour(dot, ratios.length, W, offset))).toEqual(colours);
  });
});

describe('pagePosition', () => {
  // Without the width check, 100 / 0 would be Infinity and land on the last page instead of 0.
  it.each([
    ['nothing to scroll with one photo', 500, W, 1, 0],
    ['no width yet', 100, 0, 3, 0],
    ['between pages', 1.5 * W, W, 3, 1.5],
    ['held at the last page', 7 * W, W, 2, 1],
  ])('%s', (_, offset, width, count, position) => {
    expect(pagePosition(offset, width, count)).toBe(position);
  });

  it('keeps the ring still with a single photo', () => {
    expect(ringOffset(1, W, 3 * W)).toBe(0);
  });
});
