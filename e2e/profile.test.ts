/*
 * A director uses the Profile and Home tabs to see their own record, log out, edit their name and
 * phone, and reach the calendars. The edits follow one pattern: fill the field, blur it, go back
 * to the start of the Profile tab and read the new value there.
 */
import { expect, test } from './fixtures';
import { visibleButton } from './support/camera';
import { signIn } from './support/signIn';
import { expectAccessible } from './support/accessibility';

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
    // This row belongs to a student's profile, so a director must not get it.
    await expect(page.getByText('Student Code', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'the Profile tab');
    await visibleButton(page, 'Log Out').click();
    await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
    // Zero matches means that the signed-in view is gone, not just covered by the landing screen.
    await expect(page.getByTestId('signed-in')).toHaveCount(0);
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
    // Waits for the stored name to arrive, so that a late load cannot overwrite what is typed
    // next.
    await expect(first).toHaveValue('Rowan');
    await expectAccessible(page, 'the profile editor');
    await first.fill('Rowena');
    // No save button is pressed: leaving the field is the only step between typing and looking for
    // the result.
    await first.blur();
    // Two presses again, the second to bring the focused tab back from the editor to the profile
    // itself.
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByText('Rowena Quillfeather').first()).toBeVisible();

    await page.getByText('Contact', { exact: true }).click();
    const phone = page.getByPlaceholder('Phone');
    // The same ten digits appear in two forms, 555-010-0199 in the editor and (555) 010-0199 on
    // the profile. The last check therefore cannot be met by text left in the editor.
    await phone.fill('5550100199');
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
    // Checks that each calendar is there, not the order they come in.
    for (const label of ['Marching Band', 'Jazz Band', 'Steel Band', 'General Band']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expectAccessible(page, 'the calendars');
  });
});
