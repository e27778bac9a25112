/*
 * Drives the child-linking step that a newly added parent meets after sign-in, once through a fake
 * camera and once through the keyboard. The camera tests sign in on the ordinary page, carry its
 * stored session into a second browser that plays a generated QR video, and there expect either a
 * linked child or an alert. The typed test stays in one browser and checks how the code field
 * reshapes its input. A browser handed back by the camera helper belongs to the test, which closes
 * it in a finally block so that a failed expectation does not leave it running.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, test, type TestMember, type TestSchool } from './fixtures';
import { signIn } from './support/signIn';
import { writeQrVideo } from './support/camera';
import { launchWithFakeCamera } from './support/chromium';
import { expectAccessible } from './support/accessibility';

/**
 * The signed-in app in a browser whose camera shows `text`. Signing in happens without the camera,
 * whose code would otherwise be read by the school code screen on the way.
 */
async function signedInWithCamera(
  page: Page,
  school: TestSchool,
  member: TestMember,
  text: string,
  testInfo: TestInfo,
  baseURL: string,
): Promise<{ browser: Browser; camera: Page }> {
  await signIn(page, school, member);
  await expect(page.getByText('Scan Student Code', { exact: true })).toBeVisible();
  // The completion screen has been seen by now, so the snapshot of cookies and local storage is
  // taken from a session that is signed in and still has a child to link.
  const storageState = await page.context().storageState();
  await page.close();
  const file = testInfo.outputPath('student-code.y4m');
  // The recursive option creates missing parents and also accepts a folder that already exists.
  mkdirSync(path.dirname(file), { recursive: true });
  writeQrVideo(file, text);
  // The video file is handed over at launch, so it has to be written first, and each code needs a
  // browser of its own.
  const browser = await launchWithFakeCamera(file);
  const context = await browser.newContext({
    baseURL,
    storageState,
    permissions: ['camera'],
    viewport: { width: 400, height: 800 },
  });
  // With the stored session and the camera permission already in the context, this page skips both
  // the sign-in form and the permission prompt.
  const camera = await context.newPage();
  await camera.goto('/');
  return { browser, camera };
}

function button(page: Page, name: string) {
  // Exact matching compares the whole name and its case, so a longer label that contains the name
  // is not picked up.
  return page.getByRole('button', { name, exact: true });
}

/**
 * The field's placeholder, used to find it: groups of 8, 4, 4, 4 and 12 make 32 digits, or 36
 * characters with the four hyphens.
 */
const CODE_HINT = 'xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx';

test.describe('a new parent', () => {
  test("links a child by showing the student's QR code to the camera, then leaves completion", async ({
    page: signInPage,
    school,
    addMember,
    baseURL,
  }, testInfo) => {
    const child = await addMember({ type: 'USER/STUDENT', first: 'Robin', last: 'Okafor' });
    const parent = await addMember({ type: 'USER/PARENT' });
    const { browser, camera: page } = await signedInWithCamera(
      signInPage,
      school,
      parent,
      `user_id::${child.uuid}`,
      testInfo,
      baseURL!,
    );
    try {
      // Nothing is clicked before the child appears: showing the code to the camera is enough to
      // link it.
      await expect(page.getByText('Scan Student Code', { exact: true })).toBeVisible();
      await expect(page.getByText('Children', { exact: true })).toBeVisible();
      await expect(page.getByText('Robin Okafor', { exact: true })).toBeVisible();
      await button(page, 'Done').click();
      await expect(page.getByText('Scan Student Code', { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('signed-in')).toBeVisible();
    } finally {
      await browser.close();
    }
  });

  test('types a code of 32 digits without hyphens and gets the hyphenated form', async ({
    page,
    school,
    addMember,
  }) => {
    const child = await addMember({ type: 'USER/STUDENT', first: 'Sam', last: 'Lindqvist' });
    const parent = await addMember({ type: 'USER/PARENT' });
    await signIn(page, school, parent);
    await expect(page.getByText('Scan Student Code', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the children screen');

    const field = page.getByPlaceholder(CODE_HINT);
    // Without its four hyphens the uuid has 32 digits; cutting it to 31 tests the last length that
    // must still be refused.
    await field.fill(child.uuid.replaceAll('-', '').slice(0, 31));
    await expect(button(page, 'Add Student')).toBeDisabled();
    await field.fill(child.uuid.replaceAll('-', ''));
    // The 32 digits went in bare, yet the field must now read as the 36-character uuid, so the
    // hyphens come from the app.
    await expect(field).toHaveValue(child.uuid);
    await expect(button(page, 'Add Student')).toBeEnabled();
    await button(page, 'Add Student').click();

    await expect(page.getByText('Sam Lindqvist', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the children dialog');
    await button(page, 'Done').click();
    await expect(page.getByTestId('signed-in')).toBeVisible();
  });

  test('is told "Invalid Student Code" for a school code in front of the camera', async ({
    page: signInPage,
    school,
    addMember,
    baseURL,
  }, testInfo) => {
    const parent = await addMember({ type: 'USER/PARENT' });
    const { browser, camera: page } = await signedInWithCamera(
      signInPage,
      school,
      parent,
      school.qr,
      testInfo,
      baseURL!,
    );
    try {
      await expect(page.getByText('Invalid Student Code', { exact: true })).toBeVisible();
      await expect(
        page.getByText("Make sure that the code is the one on your student's profile page."),
      ).toBeVisible();
      await expectAccessible(page, 'the "Invalid Student Code" alert');
      await button(page, 'OK').click();
      // The list of children is absent while no child is linked, so a count of zero shows that the
      // school code added nobody. It is checked after the alert is closed and before the next
      // reading brings it back.
      await expect(page.getByText('Children', { exact: true })).toHaveCount(0);
      // The same code read again after the re-arm gives the same answer, and still links nothing.
      await expect(page.getByText('Invalid Student Code', { exact: true })).toBeVisible();
    } finally {
      await browser.close();
    }
  });
});
