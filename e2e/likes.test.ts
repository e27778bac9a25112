/*
 * Two members of one school hold the same announcement on screen in separate browser contexts, and
 * a like pressed in one has to reach the other without a reload. The director's `page` only
 * watches, while the second context does all the pressing. Each test waits for the watcher's zero
 * count before the like, so the count that follows can only have arrived live.
 */
import { expect, test } from './fixtures';
import { announce } from './support/announce';
import { signIn } from './support/signIn';

test.describe('likes', () => {
  test('a like on one member’s phone shows up live on another’s card of the same announcement', async ({
    page,
    browser,
    system,
    school,
    addMember,
  }) => {
    const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
    const staff = await addMember({ type: 'USER/STAFF', first: 'Sam', last: 'Okafor' });
    // The timestamp keeps the text unique, so `getByText` finds this one announcement among any
    // others in the school.
    const notice = `Bring your music folders ${Date.now()}`;
    await announce(system, school, director, notice);

    await signIn(page, school, director);
    // The card holds the announcement's text, its header and its action row.
    const watching = page.getByText(notice).locator('..');
    await expect(watching.getByText('0 likes')).toBeVisible();

    // A context has its own cookies and storage, so this sign-in leaves the director's session
    // alone.
    const other = await browser.newContext({ baseURL: system.baseURL });
    try {
      const phone = await other.newPage();
      await signIn(phone, school, staff);
      const liking = phone.getByText(notice).locator('..');
      await expect(liking.getByText('0 likes')).toBeVisible();

      await liking.getByRole('button', { name: 'Like, 0 likes', exact: true }).click();
      await expect(liking.getByText('1 like', { exact: true })).toBeVisible();
      await expect(
        liking.getByRole('button', { name: 'Unlike, 1 like', exact: true }),
      ).toBeVisible();

      await expect(watching.getByText('1 like', { exact: true })).toBeVisible();
      // The watcher's count rises but the action stays "Like", because the like belongs to the
      // other member.
      await expect(
        watching.getByRole('button', { name: 'Like, 1 like', exact: true }),
      ).toBeVisible();
    } finally {
      await other.close();
    }
  });
});

test('two members side by side: one likes and unlikes, and the other’s card goes 0, 1, 0 live', async ({
  page,
  browser,
  system,
  school,
  addMember,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const volunteer = await addMember({ type: 'USER/VOLUNTEER', first: 'Val', last: 'Brennan' });
  const notice = `Uniform fitting on Tuesday ${Date.now()}`;
  await announce(system, school, director, notice);

  await signIn(page, school, director);
  const watching = page.getByText(notice).locator('..');
  await expect(watching.getByText('0 likes', { exact: true })).toBeVisible();

  const other = await browser.newContext({ baseURL: system.baseURL });
  try {
    const phone = await other.newPage();
    await signIn(phone, school, volunteer);
    const liking = phone.getByText(notice).locator('..');
    await liking.getByRole('button', { name: 'Like, 0 likes', exact: true }).click();
    // The unlike must wait for this 1. Without it, a watcher that never left 0 would also pass the
    // last check.
    await expect(watching.getByText('1 like', { exact: true })).toBeVisible();
    await liking.getByRole('button', { name: 'Unlike, 1 like', exact: true }).click();
    await expect(liking.getByText('0 likes', { exact: true })).toBeVisible();
    await expect(watching.getByText('0 likes', { exact: true })).toBeVisible();
  } finally {
    await other.close();
  }
});
