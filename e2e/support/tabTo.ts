import { expect, type Locator, type Page } from '@playwright/test';

/** More Tab presses than any screen has controls before the one a scenario wants. */
const MAX_TABS = 40;

/**
 * Presses Tab until `target` has the focus, failing if it never does, and checks that the control
 * shows that it has it: a ring around it, or (for a text field, whose underline is its status) a
 * tint behind it.
 */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  await expect(target, 'the control is on the screen').toHaveCount(1);
  for (let presses = 0; presses < MAX_TABS; presses++) {
    await page.keyboard.press('Tab');
    // Found afresh each time: a list drawn again after an answer holds new elements.
    if (await target.evaluate((node) => node === document.activeElement)) {
      const shown = await target.evaluate((node) => {
        const style = getComputedStyle(node);
        const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        const tint = node.tagName === 'INPUT' && style.backgroundColor !== 'rgba(0, 0, 0, 0)';
        return ring || tint;
      });
      expect(shown, 'the focused control shows its focus').toBe(true);
      return;
    }
  }
  throw new Error(`Tab never reached ${String(target)}`);
}
