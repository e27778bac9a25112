/*
 * Plays a page being hidden and shown again by overriding two document properties and firing
 * `visibilitychange` after each change.
 */
import type { Page } from '@playwright/test';

/** What react-native-web reports as an app-state change: the page's visibility. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const fire = (hidden: boolean) => {
      // `configurable` lets the second `fire` redefine the property; otherwise it would throw a
      // TypeError.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    fire(true);
    fire(false);
  });
}
