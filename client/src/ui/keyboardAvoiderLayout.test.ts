/*
 * Checks the choice between the default and the owner's layout, and the sum behind the keyboard
 * offset.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_AVOIDER_LAYOUT,
  keyboardAvoiderLayout,
  keyboardOffset,
} from './keyboardAvoiderLayout';

describe('keyboardAvoiderLayout', () => {
  it('is full width and centred without an owner layout', () => {
    expect(keyboardAvoiderLayout(undefined)).toEqual({ width: '100%', alignItems: 'center' });
  });

  it("replaces the default whole with the owner's layout", () => {
    const owner = { flex: 1 };
    // The same object comes back, not a merged copy, so nothing of the default can leak in.
    expect(keyboardAvoiderLayout(owner)).toBe(owner);
    expect(keyboardAvoiderLayout(owner)).not.toHaveProperty('alignItems');
    expect(keyboardAvoiderLayout(owner)).not.toMatchObject(DEFAULT_AVOIDER_LAYOUT);
  });

  it('offsets the keyboard overlap by the status bar and the header', () => {
    expect(keyboardOffset(0)).toBe(44);
    // 47 for the status bar plus 44 for the header.
    expect(keyboardOffset(47)).toBe(91);
  });
});
