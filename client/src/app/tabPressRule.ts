/**
 * What a press on a tab leads to:
 * - `switch`: another tab was pressed; it is shown with its stack as the member left it;
 * - `handled`: the top screen's `onTabDoublePress` took the press (a feed scrolling to the top);
 * - `popToRoot`: the default for the focused tab, its stack returns to its root screen.
 */
export type TabPressOutcome = 'switch' | 'handled' | 'popToRoot';

/** Applies the rule to one press, calling the top screen's `onTabDoublePress` where it has one. */
export function tabPressRule(focused: boolean, topParams: unknown): TabPressOutcome {
  if (!focused) return 'switch';
  const handler =
    typeof topParams === 'object' && topParams !== null
      ? (topParams as { onTabDoublePress?: unknown }).onTabDoublePress
      : undefined;
  if (typeof handler !== 'function') return 'popToRoot';
  return handler() === false ? 'popToRoot' : 'handled';
}
