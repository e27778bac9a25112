/*
 * Checks what a signed-in director reads in the announcements and posts feeds, and that a first
 * page load has no failing requests. The feed test puts its content in through the admin command
 * line before signing in, so it depends on reading alone and not on the creation screens. The load
 * test collects error responses while the login page opens and asks for the icon separately.
 */
import { expect, test } from './fixtures';
import { signIn } from './support/signIn';
import { expectAccessible } from './support/accessibility';

test.describe('the feeds', () => {
  test('a director reads the announcements of the school and, from Home, its posts', async ({
    page,
    school,
    addMember,
    system,
  }) => {
    const director = await addMember({
      type: 'USER/DIRECTOR',
      first: 'Dana',
      last: 'Whitfield',
      scopes: ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE'],
    });
    const band = school.classes[0];
    const notice = `Rehearsal moves to the auditorium ${Date.now()}`;
    const post = `Great concert last night ${Date.now()}`;
    // Both commands name the same school and author, so the items appear under the director who
    // signs in below.
    const base = ['--school', school.code, '--username', director.username];
    await system.admin([
      'add-announcement',
      ...base,
      '--content',
      notice,
      '--class',
      String(band.id),
    ]);
    // A post is given no class here, unlike the announcement above.
    await system.admin(['add-post', ...base, '--content', post]);

    await signIn(page, school, director);
    await expect(page.getByText(notice)).toBeVisible();
    await expect(page.getByText('Dana Whitfield').first()).toBeVisible();
    // The notice is already visible, so the feed has loaded, and the absence of the post shows
    // that the two kinds are kept apart.
    await expect(page.getByText(post)).toHaveCount(0);
    await expectAccessible(page, 'the announcements tab');

    // The author's name opens their page, which presents them by role.
    await page.getByText('Dana Whitfield').first().click();
    await expect(page.getByText('is an almighty director', { exact: false })).toBeVisible();
    await expectAccessible(page, "a member's page");

    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(page.getByText('Posts', { exact: true }).first()).toBeVisible();
    await expectAccessible(page, 'the Home tab');
    await page.getByText('Posts', { exact: true }).first().click();
    await expect(page.getByText(post)).toBeVisible();
    await expectAccessible(page, 'the posts feed');
  });
});

test('a page load finds everything it asks for, the favicon included', async ({ page }) => {
  const missing: string[] = [];
  // Registered before the navigation, so the responses of the very first requests are seen too.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  // Requests made this way don't reach the page's response listener, so the icon's status and type
  // are checked by hand. The fallback path serves a link element without an href; a page with no
  // such element would time out instead.
  const icon = await page.request.get(
    (await page.locator('link[rel="icon"]').getAttribute('href')) ?? '/favicon.ico',
  );
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  // Comparing with an empty list makes a failure print the status and address of each response
  // that went wrong.
  expect(missing).toEqual([]);
});
