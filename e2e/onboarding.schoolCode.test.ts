/*
 * The school code step is made to fail in three ways: a well-formed code that no school has, a
 * scanned code of another kind, and a server that is down. Each must end in its own alert. After
 * the typed code and the stopped server, the tests also check that the user can carry on from the
 * same screen.
 */
import { randomUUID } from 'node:crypto';
import { expect, test } from './fixtures';
import { openWithQrCamera, visibleButton } from './support/camera';
import { expectAccessible } from './support/accessibility';

const CODE_HINT = 'xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx';

test('a typed code that names no school shows "Invalid School Code" and keeps the text', async ({
  page,
}) => {
  // A random UUID has the shape of a real code, so it fails because no school has it and not
  // because of its format.
  const wrong = randomUUID();
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the landing screen');
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByPlaceholder(CODE_HINT)).toBeVisible();
  await expectAccessible(page, 'the school code screen');
  await page.getByPlaceholder(CODE_HINT).fill(wrong);
  await visibleButton(page, 'Next').click();
  await expect(page.getByText('Invalid School Code')).toBeVisible();
  await expect(
    page.getByText('Make sure that the code is the one provided from your director.'),
  ).toBeVisible();
  await expectAccessible(page, 'the "Invalid School Code" alert');
  // The alert is a dialog that takes the focus, keeps it through Tab and gives it back on close.
  const ok = page.getByRole('button', { name: 'OK' });
  await expect(page.getByRole('alertdialog', { name: 'Invalid School Code' })).toBeVisible();
  await expect(ok).toBeFocused();
  // Without a focus trap, two presses would carry the focus past "OK" to something behind the
  // dialog.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(ok).toBeFocused();
  // Enter acts on the focused "OK", so the alert closes by keyboard alone, and the focus goes back
  // to the "Next" that raised it.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Invalid School Code')).toHaveCount(0);
  await expect(visibleButton(page, 'Next')).toBeFocused();
  await expect(page.getByPlaceholder(CODE_HINT)).toHaveValue(wrong);
});

test('a scanned student code shows "Invalid School Code" and asks the server nothing', async ({
  system,
}, testInfo) => {
  const { browser, context } = await openWithQrCamera(
    testInfo,
    system.baseURL,
    `user_id::${randomUUID()}`,
  );
  try {
    const page = await context.newPage();
    const checks: string[] = [];
    // Listening starts before the page loads, so no validation call can slip by. The list is read
    // once the alert is up, when the scan has already been judged.
    page.on('request', (request) => {
      if (request.url().includes('schools/validate')) checks.push(request.url());
    });
    await page.goto('/');
    await page.getByText('Create Account', { exact: true }).click();
    await expect(page.getByText('Invalid School Code')).toBeVisible();
    expect(checks).toEqual([]);
  } finally {
    await context.close();
    await browser.close();
  }
});

test('with the server stopped, "Next" shows "Network Error" / "Please reconnect"', async ({
  page,
  school,
  system,
}) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder(CODE_HINT).fill(school.code);
  // Stopped only now, since the page had to load from this server first.
  await system.stopServer();
  try {
    await visibleButton(page, 'Next').click();
    await expect(page.getByText('Network Error')).toBeVisible();
    await expect(page.getByText('Please reconnect')).toBeVisible();
    await expectAccessible(page, 'the "Network Error" alert');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(visibleButton(page, 'Next')).toBeEnabled();
  } finally {
    // Runs even when a check above fails, so the server does not stay down for whatever uses
    // `system` next.
    await system.startServer();
  }
});
