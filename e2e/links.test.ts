/*
 * Checks that the address and the screen stay in step when a member follows a link, reloads, or
 * goes back and forward. Each test prepares its members, and announcements where it needs them,
 * then signs in and compares the address after each move with what the page shows. The order of
 * moves matters, because later steps go back through the history that earlier ones built. The last
 * test covers the case where leaving a screen has to be held up by a question.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { announce } from './support/announce';
import { visibleButton } from './support/camera';
import { screenshot } from './support/screenshot';
import { signIn } from './support/signIn';

/**
 * The path alone is compared, so the host and port the server runs on play no part.
 */
const pathOf = (url: string) => new URL(url).pathname;

test('a link to an announcement opened signed out signs in first, then opens it; reload keeps it', async ({
  page,
  system,
  school,
  addMember,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const reader = await addMember({ type: 'USER/STAFF', first: 'Kit', last: 'Ramsay' });
  const notice = `Bus leaves at seven ${Date.now()}`;
  const id = await announce(system, school, director, notice);

  // The path given to `signIn` has to survive the sign-in: it is the address expected below.
  await signIn(page, school, reader, `/announcements/${id}`);
  await expect(page.getByText('Announcement', { exact: true }).last()).toBeVisible();
  // The feed under it holds the card too, not shown.
  const shown = page.getByText(notice).filter({ visible: true });
  await expect(shown).toHaveCount(1);
  // This reads the address once and does not retry, so it stands after the checks that wait for
  // the screen.
  expect(pathOf(page.url())).toBe(`/announcements/${id}`);

  // A reload drops all that the page held in memory. Only the address and what the browser stores
  // can bring the announcement back.
  await page.reload();
  await expect(shown).toHaveCount(1);
  await expect(page.getByText('Announcement', { exact: true }).last()).toBeVisible();
  expect(pathOf(page.url())).toBe(`/announcements/${id}`);
  await screenshot(page, 'announcement-by-link');

  // The feed lies under the opened announcement: the header's arrow goes there.
  await page.getByRole('link', { name: 'Announcements, back' }).click();
  // The `$` matters: without it `/announcements/12` would match too, and the check would pass
  // before the arrow had done anything.
  await expect(page).toHaveURL(/\/announcements$/);

  // After "Log Out" the address names no screen: the next member starts at the beginning.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await visibleButton(page, 'Log Out').click();
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
  expect(pathOf(page.url())).toBe('/');
});

test('back and forward move through a tab and across tabs; every screen has its address', async ({
  page,
  system,
  school,
  addMember,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const reader = await addMember({ type: 'USER/STAFF', first: 'Kit', last: 'Ramsay' });
  // More than a screen of announcements, so the feed has a place to come back to.
  const notices: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    // Two announcements may be published within the same millisecond, so the index keeps their
    // texts apart.
    const notice = `Rehearsal note ${i} ${Date.now()}`;
    await announce(system, school, director, notice);
    notices.push(notice);
  }
  await signIn(page, school, reader);
  await expect(page).toHaveURL(/\/announcements$/);

  const oldest = page.getByText(notices[0], { exact: true });
  // This moves the feed away from its top. The check after `goBack` relies on it: a feed that
  // started over would not have this card in view.
  await oldest.scrollIntoViewIfNeeded();
  await expect(oldest).toBeInViewport();
  const card = oldest.locator('..');
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  await expect(page.getByPlaceholder('Comment...')).toBeVisible();
  await expect(page).toHaveURL(/\/announcements\/\d+\/comments$/);
  // The pattern above accepts any id, so the full address is kept for exact comparison in the
  // later steps.
  const thread = page.url();

  await page.goBack();
  await expect(page).toHaveURL(/\/announcements$/);
  // The feed as it was left: the card still in view, not scrolled back to the top.
  await expect(oldest).toBeInViewport();
  // A count of zero asks that the thread be gone from the page, not merely covered by the feed.
  await expect(page.getByPlaceholder('Comment...')).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(thread);
  await expect(page.getByPlaceholder('Comment...')).toBeVisible();

  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByText('Calendars', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/calendars$/);
  await expect(visibleButton(page, 'Jazz Band')).toBeVisible();
  await page.getByRole('tab', { name: /Profile/ }).click();
  // The history now holds, oldest first, the feed, the thread, `/home`, `/home/calendars` and
  // `/profile`. Three steps back from here therefore end on the thread.
  await expect(page).toHaveURL(/\/profile$/);

  // Back through the tabs as they were visited, each with its stack as it was.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/calendars$/);
  await expect(visibleButton(page, 'Jazz Band')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  await expect(page).toHaveURL(thread);
  await expect(page.getByPlaceholder('Comment...')).toBeVisible();

  await page.reload();
  await expect(page.getByPlaceholder('Comment...')).toBeVisible();
  expect(page.url()).toBe(thread);
});

test('leaving "Create Announcement" with text asks first, and "Keep Editing" keeps the text', async ({
  page,
  school,
  addMember,
}) => {
  const director = await addMember({
    type: 'USER/DIRECTOR',
    first: 'Dana',
    last: 'Whitfield',
    scopes: ['ANNOUNCEMENTS/CREATE'],
  });
  await signIn(page, school, director);
  await page.getByRole('button', { name: 'Create announcement', exact: true }).click();
  await expect(page).toHaveURL(/\/announcements\/new$/);
  const text = page.getByPlaceholder('Write announcement here...');
  await text.fill('Concert dress is all black');

  // The browser's back button.
  await page.goBack();
  // One locator serves all three departures below, as it is looked up again at each use.
  const discard = page.getByRole('alertdialog', { name: 'Discard this announcement?' });
  await expect(discard).toBeVisible();
  await expectAccessible(page, 'the discard question');
  await screenshot(page, 'discard-question');
  await discard.getByRole('button', { name: 'Keep Editing' }).click();
  await expect(discard).toHaveCount(0);
  await expect(text).toHaveValue('Concert dress is all black');
  // The back button is a move in the browser's history, so the address is checked as well as the
  // text: it must still name the editor that is shown.
  await expect(page).toHaveURL(/\/announcements\/new$/);

  // The header's arrow asks the same, and "Discard" leaves.
  await page.getByRole('link', { name: 'Announcements, back' }).click();
  await expect(discard).toBeVisible();
  await discard.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/announcements$/);
  await expect(text).toHaveCount(0);

  // Nothing typed: nothing to lose, no question.
  await page.getByRole('button', { name: 'Create announcement', exact: true }).click();
  await expect(page.getByPlaceholder('Write announcement here...')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/announcements$/);
  // A count of zero passes at once if the question is merely late. The address is awaited first,
  // since reaching the feed shows that nothing held the move up.
  await expect(discard).toHaveCount(0);
});
