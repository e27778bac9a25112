/*
 * Takes a director through the screens in a 1280 by 800 window and checks that chosen controls lie
 * within a centred column of 640 px. It is one long test whose steps depend on order: the notice
 * is announced before the first page opens, its id builds the comments, likes and seen addresses,
 * and the sign-in precedes every screen but the landing one. Both the column check and the photo
 * tile check measure through `box`. Screenshots and accessibility checks are taken along the way.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { announce } from './support/announce';
import { visibleButton } from './support/camera';
import { screenshot } from './support/screenshot';
import { signIn } from './support/signIn';

/**
 * ES modules have no `__dirname`, so the folder comes from the module's own URL and does not
 * depend on where the run was started.
 */
const photosDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'photos');
const COLUMN = 640;

test.use({ viewport: { width: 1280, height: 800 } });

/** The box of what the member sees of `locator`; fails when it is not on the screen. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible, without waiting for it to appear.
  const found = await locator.boundingBox();
  expect(found, `${String(locator)} is on the screen`).not.toBeNull();
  return found!;
}

/** Inside the centred column: at most 640 wide, as far from both edges of the window. */
async function expectInColumn(page: Page, locator: Locator) {
  const { x, width } = await box(locator);
  expect(width).toBeLessThanOrEqual(COLUMN);
  const window = page.viewportSize()!.width;
  // At 1280 px the left edge may not be below (1280 - 640) / 2 - 1 = 319, nor the right edge
  // beyond (1280 + 640) / 2 + 1 = 961. The extra pixel absorbs fractional layout. A narrower
  // control passes anywhere between those edges; it need not be centred itself.
  expect(x).toBeGreaterThanOrEqual((window - COLUMN) / 2 - 1);
  expect(x + width).toBeLessThanOrEqual((window + COLUMN) / 2 + 1);
}

test('at 1280 px the screens sit in a centred column, and empty lists say so', async ({
  page,
  system,
  school,
  addMember,
}) => {
  const director = await addMember({
    type: 'USER/DIRECTOR',
    first: 'Dana',
    last: 'Whitfield',
    scopes: ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN'],
  });
  // The timestamp keeps the text distinct from earlier runs' notices: the exact text lookup must
  // match one element, as measuring a locator that matches several fails.
  const notice = `Chair test sign-ups are open until Friday ${Date.now()}`;
  const id = await announce(system, school, director, notice);

  await page.goto('/');
  await expectInColumn(page, visibleButton(page, 'Login'));
  await screenshot(page, 'wide-landing');
  await expectAccessible(page, 'the landing screen at 1280 px');

  await signIn(page, school, director);
  const card = page.getByText(notice, { exact: true });
  await expectInColumn(page, card);
  await expectInColumn(page, page.getByRole('button', { name: 'Comment', exact: true }).first());
  await screenshot(page, 'wide-feed');
  await expectAccessible(page, 'the feed at 1280 px');

  // A thread and lists with nobody in them yet.
  await page.goto(`/announcements/${id}/comments`);
  await expect(page.getByText('No comments yet. Be the first.')).toBeVisible();
  await expectInColumn(page, page.getByPlaceholder('Comment...'));
  await screenshot(page, 'wide-empty-thread');
  await expectAccessible(page, 'an empty thread at 1280 px');

  await page.goto(`/announcements/${id}/likes`);
  await expect(page.getByText('No likes yet')).toBeVisible();
  await expectAccessible(page, 'an empty likes list');
  await page.goto(`/announcements/${id}/seen`);
  // The director has had the notice on the feed by now, yet the list is still expected to be
  // empty.
  await expect(page.getByText('No one has seen it yet')).toBeVisible();
  await screenshot(page, 'wide-empty-seen');
  await expectAccessible(page, 'an empty seen-by list');
  await page.getByRole('tab', { name: 'Not Seen' }).click();
  await expect(
    page.getByText(/^(Everyone has seen it|1 has not seen it|\d+ have not seen it)$/),
  ).toBeVisible();
  await expectInColumn(page, page.getByRole('button', { name: /^Remind/ }));
  await screenshot(page, 'wide-not-seen');
  await expectAccessible(page, 'the Not Seen list at 1280 px');

  // Creation: the photo grid stays in the column, three to a row.
  await page.goto('/posts/new');
  await expect(page.getByPlaceholder('Write caption here...')).toBeVisible();
  // The wait starts before the click that opens the chooser, and is awaited only after it.
  // Awaiting it here would block, since nothing would have clicked yet.
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Choose Photos').click();
  await (await chooser).setFiles([path.join(photosDir, 'stage.jpg')]);
  const tile = page.getByRole('checkbox', { name: /^Photo 1/ });
  await expect(tile).toBeVisible();
  // A third of the column is about 213.3 px, so even a lone photo may not stretch across the row.
  expect((await box(tile)).width).toBeLessThanOrEqual(COLUMN / 3);
  await screenshot(page, 'wide-create-post');
  await expectAccessible(page, 'the post creation screen at 1280 px');
  // A photo has been chosen, so going back asks for confirmation, which must be answered to leave
  // the screen.
  await page.getByRole('link', { name: 'Posts, back' }).click();
  await page
    .getByRole('alertdialog', { name: 'Discard this post?' })
    .getByRole('button', { name: 'Discard' })
    .click();

  // The Home tab shows the posts feed now; its address opens the tiles.
  await page.goto('/home');
  await expectInColumn(page, page.getByRole('button', { name: 'Calendars' }));
  await screenshot(page, 'wide-home');
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expectInColumn(page, page.getByRole('button', { name: /^Contact/ }));
  await screenshot(page, 'wide-profile');
  await expectAccessible(page, 'the profile at 1280 px');
});
