/*
 * Drives the app in a browser through the states of a session: the landing screen before sign-in,
 * the main tabs after it, a reload that keeps the session and a revocation that ends it. The
 * signed-in tests add their own director and go through `signIn`. They then tell the two states
 * apart by the `signed-in` test id and the `Create Account` text of the landing screen.
 */
import { expect, test } from './fixtures';
import { leaveAndReturn } from './support/leaveAndReturn';
import { signIn } from './support/signIn';

test('a fresh start shows the landing screen with both buttons and both links', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
  await expect(page.getByText('By continuing, you agree to the')).toBeVisible();
  await expect(page.getByText('End User License Agreement')).toBeVisible();
  await expect(page.getByText('Privacy Policy')).toBeVisible();
});

test.describe('a signed-in director', () => {
  test('sees the main tabs, opening on Announcements', async ({ page, school, addMember }) => {
    const director = await addMember({ type: 'USER/DIRECTOR' });
    await signIn(page, school, director);
    await expect(page.getByTestId('signed-in')).toBeVisible();
    for (const label of ['Home', 'Announcements', 'Profile']) {
      await expect(page.getByRole('tab', { name: label })).toBeVisible();
    }
    await expect(page.getByRole('tab', { name: 'Announcements' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('stays signed in across a reload', async ({ page, school, addMember }) => {
    const director = await addMember({ type: 'USER/DIRECTOR', scopes: ['POSTS/CREATE'] });
    await signIn(page, school, director);
    // `signIn` returns right after its last click, so this wait is what shows that the login went
    // through before the reload.
    await expect(page.getByTestId('signed-in')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('signed-in')).toBeVisible();
    // Checked after the `signed-in` wait, because a page that is still blank would also count zero
    // matches.
    await expect(page.getByText('Create Account', { exact: true })).toHaveCount(0);
  });

  // Makes two tests from one body, differing only in what prompts the app to look at its session
  // again.
  for (const recheck of ['app-state change', 'reload'] as const) {
    test(`is signed out after revoke-sessions at the next recheck (${recheck})`, async ({
      page,
      school,
      addMember,
      system,
    }) => {
      const director = await addMember({ type: 'USER/DIRECTOR' });
      await signIn(page, school, director);
      await expect(page.getByTestId('signed-in')).toBeVisible();
      const revoked = await system.admin([
        'revoke-sessions',
        '--school',
        school.code,
        '--username',
        director.username,
      ]);
      // A count of zero would mean that no session was ended, and the sign-out expected below
      // would prove nothing.
      expect(revoked.revoked).toBeGreaterThan(0);
      if (recheck === 'reload') await page.reload();
      else await leaveAndReturn(page);
      await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
      await expect(page.getByTestId('signed-in')).toHaveCount(0);
    });
  }
});
