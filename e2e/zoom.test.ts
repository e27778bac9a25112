/*
 * Checks that a narrow, zoomed layout pushes nothing off the sides. The scenario walks from the
 * landing through the school code to the feed, and at each stop waits for a known element, saves a
 * screenshot and expects `cutOff` to return an empty list. The screenshot comes first, so a
 * failing screen still leaves its picture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { announce } from './support/announce';
import { signIn } from './support/signIn';
import { screenshot } from './support/screenshot';

// A phone 390 points wide at 200 % zoom lays out as one 195 wide.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/** Text or a control that sticks out past the screen's sides, which a member cannot scroll to. */
async function cutOff(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use nothing from the surrounding module and must
  // return plain data.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only elements without child elements count as text, so a wide container is not reported
      // for the words of its children.
      const words = element.childElementCount === 0 && (element.textContent ?? '').trim() !== '';
      const control = element.matches(
        '[role="button"], [role="link"], input, textarea, [role="checkbox"], [role="tab"]',
      );
      // One pixel of slack absorbs fractional layout: at a width of 195, a right edge of 196
      // passes and 197 is reported.
      if ((words || control) && (box.left < -1 || box.right > width + 1)) {
        out.push(
          `${element.tagName} "${(element.textContent ?? '').trim().slice(0, 40)}" ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return out;
  });
}

test('at 200 % zoom the screens from the landing to the feed keep everything within reach', async ({
  page,
  school,
  addMember,
  system,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const notice = `Bring your music folders ${Date.now()}`;
  // Published before the page opens, so the feed has it on first load; the time in its text sets
  // it apart from other runs.
  await announce(system, school, director, notice);
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await screenshot(page, 'zoom-landing');
  expect(await cutOff(page), 'the landing screen').toEqual([]);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByPlaceholder('xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx')).toBeVisible();
  await screenshot(page, 'zoom-school-code');
  expect(await cutOff(page), 'the school code screen').toEqual([]);
  // `signIn` loads `/` afresh, so the school code screen left open above does not get in its way.
  await signIn(page, school, director);
  await expect(page.getByText(notice)).toBeVisible();
  await screenshot(page, 'zoom-feed');
  expect(await cutOff(page), 'the feed').toEqual([]);
});
