/*
 * Checks what a profile row shows for given values, window width and pressability: whether it is
 * drawn, its "None" text, label size and arrow.
 */
import { describe, expect, it } from 'vitest';
import { profileRowLayout } from './profileRowLayout';

describe('profileRowLayout', () => {
  it.each([
    ['shown by default', { items: ['x'] }, true],
    ['hidden when asked', { items: ['x'], shouldRender: false }, false],
    ['hidden without values', { items: undefined }, false],
  ])('a row is %s', (_, inputs, drawn) => {
    // The inputs are spread last, over the fixed width and pressability.
    expect(profileRowLayout({ pressable: false, windowWidth: 390, ...inputs }).drawn).toBe(drawn);
  });

  // Only an empty list counts as none; an empty string is still a value.
  it.each([
    [[], true],
    [[''], false],
    [['Clarinet'], false],
  ])('values %j show "None": %s', (items, showNone) => {
    expect(profileRowLayout({ items, pressable: false, windowWidth: 390 }).showNone).toBe(showNone);
  });

  // The two widths sit on either side of the size change: 400 still gets the smaller label.
  it.each([
    [400, 14],
    [401, 20],
  ])('on a window %i wide the label is at size %i', (windowWidth, size) => {
    expect(profileRowLayout({ items: [], pressable: true, windowWidth }).labelFontSize).toBe(size);
  });

  it.each([true, false])('pressable %s shows the arrow: %s', (pressable) => {
    expect(profileRowLayout({ items: [], pressable, windowWidth: 390 }).chevron).toBe(pressable);
  });
});
