/*
 * Checks the Profile and Home tabs as the member sees them and, for the two ways of logging out,
 * as the server sees them. `storedToken` takes the session token out of the page and `serverTakes`
 * tries it in a request of its own, which tells a screen that only looks signed out from a session
 * that has ended. The remaining tests edit a member's name and phone and open the calendars.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { visibleButton } from './support/camera';
import { signIn } from './support/signIn';
import { expectAccessible } from './support/accessibility';

/** The bearer token the page keeps, read as a script of the page could. */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('account_token'));

/** Whether the server still takes the token for a member's session. */
async function serverTakes(baseURL: string, token: string): Promise<boolean> {
  // The path is relative, so it replaces the last segment of `baseURL`: from `/profile` it leads
  // to `/accounts/profile`. An address with two segments, such as `/home/calendars`, would resolve
  // under `/home/` instead.
  const response = await fetch(new URL('accounts/profile', baseURL), {
    headers: { authorization: `Bearer ${token}` },
  });
  // The verdict comes from the `success` field of the body; the HTTP status is not looked at.
  return ((await response.json()) as { success: boolean }).success;
}

test.describe('the Profile and Home tabs', () => {
  test('a director sees their own record and "Log Out" brings the landing screen back', async ({
    page,
    school,
    addMember,
  }) => {
    const director = await addMember({ type: 'USER/DIRECTOR', first: 'Morgan', last: 'Ashgrove' });
    await signIn(page, school, director);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByText('Morgan Ashgrove').first()).toBeVisible();
    await expect(page.getByText('Student Code', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'the Profile tab');
    // Taken before "Log Out", which removes it from the page.
    const token = await storedToken(page);
    // A missing token makes this expression null, which fails the comparison with true just as a
    // refused token does.
    expect(token && (await serverTakes(page.url(), token))).toBe(true);
    await visibleButton(page, 'Log Out').click();
    await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
    await expect(page.getByTestId('signed-in')).toHaveCount(0);
    // The server has ended the session too: the token a script could have kept is worth nothing.
    expect(await storedToken(page)).toBeNull();
    // Polled, because the landing screen may appear before the server has finished ending the
    // session.
    await expect.poll(() => serverTakes(page.url(), token ?? '')).toBe(false);
  });

  test('"Log Out Everywhere" ends the session of another browser and keeps this one', async ({
    page,
    browser,
    school,
    addMember,
  }) => {
    const parent = await addMember({ type: 'USER/DIRECTOR', first: 'Avery', last: 'Holt' });
    // A context has storage of its own, so the same member gets a second, separate session here.
    // It has to exist before "Log Out Everywhere" is pressed, or there would be nothing to end.
    const tablet = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const other = await tablet.newPage();
    await signIn(other, school, parent);
    await expect(other.getByTestId('signed-in')).toBeVisible();
    const otherToken = (await storedToken(other)) ?? '';

    await signIn(page, school, parent);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await visibleButton(page, 'Log Out Everywhere').click();
    await expect(page.getByText('Log Out Everywhere?')).toBeVisible();
    await expectAccessible(page, 'the "Log Out Everywhere" question');
    // The button on the screen and the one in the question share this name; the question's comes
    // last in the page.
    await page.getByRole('button', { name: 'Log Out Everywhere' }).last().click();
    await expect(page.getByText('Signed Out Elsewhere')).toBeVisible();
    expect(await serverTakes(page.url(), otherToken)).toBe(false);
    // This browser's token is read afresh, so the check also holds if the app has stored a new
    // one.
    expect(await serverTakes(page.url(), (await storedToken(page)) ?? '')).toBe(true);
    await tablet.close();
  });

  test('a member renames themself and changes their phone, and the profile shows both', async ({
    page,
    school,
    addMember,
  }) => {
    const director = await addMember({
      type: 'USER/DIRECTOR',
      first: 'Rowan',
      last: 'Quillfeather',
    });
    await signIn(page, school, director);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByText('Rowan Quillfeather').first().click();
    const first = page.getByPlaceholder('First Name');
    await expect(first).toHaveValue('Rowan');
    await expectAccessible(page, 'the profile editor');
    await first.fill('Rowena');
    // No save button is pressed in this test: the edit ends when the field loses the focus.
    await first.blur();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByText('Rowena Quillfeather').first()).toBeVisible();

    await page.getByText('Contact', { exact: true }).click();
    const phone = page.getByPlaceholder('Phone');
    await phone.fill('5550100199');
    // The digits are grouped 3-3-4 while editing. The same number, 5550100199, is shown in the
    // profile as (555) 010-0199.
    await expect(phone).toHaveValue('555-010-0199');
    await expectAccessible(page, 'the contact editor');
    await phone.blur();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByText('(555) 010-0199')).toBeVisible();
  });

  test('the Home tab leads to the four calendars', async ({ page, school, addMember }) => {
    const director = await addMember({ type: 'USER/DIRECTOR' });
    await signIn(page, school, director);
    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByText('Calendars', { exact: true }).first().click();
    for (const label of ['Marching Band', 'Jazz Band', 'Steel Band', 'General Band']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expectAccessible(page, 'the calendars');
  });
});
