/*
 * Pins down the outcome of a tab press for combinations of focus and top screen parameters. The
 * table covers handler results and parameters without a usable handler; a separate test counts
 * calls, because the outcome alone would not reveal a handler called for an unfocused tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { tabPressRule, type TabPressOutcome } from './tabPressRule';

describe('tabPressRule', () => {
  // Among handler results, just `false` pops the stack: the rule compares with `=== false`, so
  // `undefined` and 0 count as handled although both are falsy.
  it.each<[string, boolean, unknown, TabPressOutcome]>([
    [
      'another tab, whatever its top screen sets',
      false,
      { onTabDoublePress: () => true },
      'switch',
    ],
    ['another tab without parameters', false, undefined, 'switch'],
    [
      'the focused tab, handler returns false',
      true,
      { onTabDoublePress: () => false },
      'popToRoot',
    ],
    ['the focused tab, handler returns true', true, { onTabDoublePress: () => true }, 'handled'],
    [
      'the focused tab, handler returns nothing',
      true,
      { onTabDoublePress: () => undefined },
      'handled',
    ],
    ['the focused tab, handler returns 0', true, { onTabDoublePress: () => 0 }, 'handled'],
    ['the focused tab, no handler', true, { id: 4 }, 'popToRoot'],
    ['the focused tab, no parameters', true, undefined, 'popToRoot'],
    [
      'the focused tab, a handler that is not a function',
      true,
      { onTabDoublePress: 'x' },
      'popToRoot',
    ],
  ])('%s', (_name, focused, params, outcome) => {
    expect(tabPressRule(focused, params)).toBe(outcome);
  });

  it('calls the handler only for the focused tab, once a press', () => {
    // One spy serves both presses, so its count must go from zero to one.
    const onTabDoublePress = vi.fn(() => false);
    tabPressRule(false, { onTabDoublePress });
    expect(onTabDoublePress).not.toHaveBeenCalled();
    tabPressRule(true, { onTabDoublePress });
    expect(onTabDoublePress).toHaveBeenCalledTimes(1);
  });
});
