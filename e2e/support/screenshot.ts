import { writeFile } from 'node:fs/promises';
import { test, type Page } from '@playwright/test';

/** Long enough for the app's fades and slides (at most 500 ms), short enough for a spinner. */
const SETTLE_TRIES = 12;
const SETTLE_STEP_MS = 100;

/**
 * Saves what the member sees as `name`.png among the scenario's results, once the screen has
 * stopped moving: a capture taken in the middle of a fade or a slide shows a screen no member
 * ever looks at. A screen that never settles (a spinner) is saved as it last was.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  let shot = await page.screenshot();
  for (let tries = 0; tries < SETTLE_TRIES; tries += 1) {
    await page.waitForTimeout(SETTLE_STEP_MS);
    const next = await page.screenshot();
    const settled = next.equals(shot);
    shot = next;
    if (settled) break;
  }
  await writeFile(test.info().outputPath(`${name}.png`), shot);
}
