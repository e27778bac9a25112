/*
 * Pins the boundary: 350 still gives size 14, 351 already gives 24.
 */
import { expect, it } from 'vitest';
import { titleFontSize } from './titleFontSize';

it.each([
  [320, 14],
  [350, 14],
  [351, 24],
  [430, 24],
])('a window %i points wide gets titles of size %i', (width, size) => {
  expect(titleFontSize(width)).toBe(size);
});
