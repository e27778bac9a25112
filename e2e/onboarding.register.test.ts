/*
 * Accounts are created through the app's own screens, once by a student whose camera reads the
 * school's QR code and once by a parent who types the code. The two paths share
 * `finishRegistration` after the username and part again at the end, on the instruments screen or
 * the student code scanner. The student's browser comes from `openWithQrCamera`, so that test
 * closes it itself.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openWithQrCamera, visibleButton } from './support/camera';
import { expectAccessible } from './support/accessibility';

/**
 * Five random bytes become ten hex digits, giving a name such as new3fa09c71be that will hardly
 * clash with one from another test or an earlier run.
 */
function freshUsername(): string {
  return `new${randomBytes(5).toString('hex')}`;
}

/** Names, contact and password: the steps after the username, the same for both kinds. */
async function finishRegistration(page: Page, graduationYear?: number): Promise<void> {
  await page.getByPlaceholder('First name').fill('Robin');
  await page.getByPlaceholder('Last name').fill('Okafor');
  // The year also tells the two kinds apart: a student passes one and fills the field, while a
  // parent passes none and must not be shown the field.
  if (graduationYear !== undefined) {
    await page.getByPlaceholder('Graduation year').fill(String(graduationYear));
  } else {
    await expect(page.getByPlaceholder('Graduation year')).toHaveCount(0);
  }
  await expectAccessible(page, 'the name step');
  await visibleButton(page, 'Next').click();

  // Sent key by key, so the field formats each partial number as it would under a real finger.
  await page.getByPlaceholder('Phone Number').pressSequentially('5551234567');
  await expect(page.getByPlaceholder('Phone Number')).toHaveValue('555-123-4567');
  await page.getByPlaceholder('Email').fill('robin@example.org');
  await expectAccessible(page, 'the contact step');
  await visibleButton(page, 'Next').click();

  // Placeholders match by substring unless `exact` is set, and "Password" would then also find
  // "Retype Password".
  await page.getByPlaceholder('Password', { exact: true }).fill('tuba practice 4ever');
  await expect(visibleButton(page, 'Next')).toBeDisabled();
  await page.getByPlaceholder('Retype Password').fill('tuba practice 4ever');
  await expectAccessible(page, 'the password step');
  await visibleButton(page, 'Next').click();
}

test('a new student scans the school code, finds a username taken, and ends on the first completion screen', async ({
  system,
  school,
  addMember,
}, testInfo) => {
  const existing = await addMember({ type: 'USER/PARENT' });
  const { browser, context } = await openWithQrCamera(testInfo, system.baseURL, school.qr);
  try {
    const page = await context.newPage();
    const decoderFromElsewhere: string[] = [];
    // Attached before the first load, so it records any request outside the server's base URL
    // during the whole flow. The empty list at the end shows that scanning the code needed nothing
    // from another host.
    page.on('request', (request) => {
      if (!request.url().startsWith(system.baseURL)) decoderFromElsewhere.push(request.url());
    });
    await page.goto('/');
    await page.getByText('Create Account', { exact: true }).click();

    // The camera sees the school's QR code: the flow moves on by itself.
    await page.getByRole('button', { name: 'Student' }).click();

    const username = page.getByPlaceholder('Username');
    // The name belongs to a parent while the new account is a student's, so a username has to be
    // free across account types.
    await username.fill(existing.username);
    await expect(page.getByText('This username is taken')).toBeVisible();
    await expect(visibleButton(page, 'Next')).toBeDisabled();
    await username.fill(freshUsername());
    await expect(visibleButton(page, 'Next')).toBeEnabled();
    await visibleButton(page, 'Next').click();

    await finishRegistration(page, new Date().getFullYear() + 2);

    await expect(page.getByTestId('signed-in')).toBeVisible();
    await expect(page.getByText('Add Instruments', { exact: true })).toBeVisible();
    expect(decoderFromElsewhere).toEqual([]);
  } finally {
    await context.close();
    await browser.close();
  }
});

test('a new parent types the school code and ends on the children screen', async ({
  page,
  school,
}) => {
  await page.goto('/');
  await page.getByText('Create Account', { exact: true }).click();
  await page.getByPlaceholder('xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx').fill(school.code);
  await visibleButton(page, 'Next').click();
  await expect(page.getByRole('button', { name: 'Parent' })).toBeVisible();
  await expectAccessible(page, 'the account type step');
  await page.getByRole('button', { name: 'Parent' }).click();
  await page.getByPlaceholder('Username').fill(freshUsername());
  await expect(visibleButton(page, 'Next')).toBeEnabled();
  await expectAccessible(page, 'the username step');
  await visibleButton(page, 'Next').click();

  await finishRegistration(page);

  await expect(page.getByTestId('signed-in')).toBeVisible();
  await expect(page.getByText('Scan Student Code', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the children screen');
});
