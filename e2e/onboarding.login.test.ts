/*
 * An existing student signs in with a typed school code, fails once on the password and gets in by
 * correcting that one field.
 */
import { expect, test } from './fixtures';
import { visibleButton } from './support/camera';
import { expectAccessible } from './support/accessibility';

test('signs in with the school code typed by hand, after a wrong password', async ({
  page,
  school,
  addMember,
}) => {
  // Counted from today's date, so the graduation year stays ahead whenever the test runs.
  const student = await addMember({
    type: 'USER/STUDENT',
    graduationYear: new Date().getFullYear() + 1,
  });
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx').fill(school.code);
  await visibleButton(page, 'Next').click();

  await expect(page.getByPlaceholder('Username')).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');
  await page.getByPlaceholder('Username').fill(student.username);
  // The suffix makes the password differ from the real one whatever the fixture chose, while the
  // username stays right.
  await page.getByPlaceholder('Password').fill(`${student.password}-wrong`);
  await visibleButton(page, 'Login').click();
  await expect(page.getByText('Invalid Credentials')).toBeVisible();
  await expect(page.getByText('Check the spelling of your username and password')).toBeVisible();
  await expectAccessible(page, 'the "Invalid Credentials" alert');
  await page.getByRole('button', { name: 'OK' }).click();

  // The texts stay for another try.
  await expect(page.getByPlaceholder('Username')).toHaveValue(student.username);
  // Only the password is typed again, so this second try also depends on the username having
  // survived the alert.
  await page.getByPlaceholder('Password').fill(student.password);
  await visibleButton(page, 'Login').click();
  await expect(page.getByTestId('signed-in')).toBeVisible();
  await expect(page.getByText('Add Instruments', { exact: true })).toBeVisible();
});
