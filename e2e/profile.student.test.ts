/*
 * The first test reads a completed student's profile from top to bottom and opens the student
 * code. The second signs in a director and replaces the profile photo, holding the upload request
 * back so that the percentage stays on screen long enough to be checked.
 */
import { expect, test } from './fixtures';
import { completeStudent } from './support/completeStudent';
import { signIn } from './support/signIn';
import { expectAccessible } from './support/accessibility';

/** A small two-coloured JPEG, as a phone's library would hand one over. */
const PORTRAIT = Buffer.from(
  '/9j/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEiMEExNDk7Pj4+JS5ESUM8SDc9Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozv/wAARCAAwADADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAAAAUE/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/EABUBAQEAAAAAAAAAAAAAAAAAAAYH/8QAGBEBAAMBAAAAAAAAAAAAAAAAAAZDgcH/2gAMAwEAAhEDEQA/AMIA+ZCKtIpTHbc6MyCveABSMLQCWqaIq0ilMdtzozIK94AFIwtAJapoirSKUx23OjMgr3gAUjD/2Q==',
  'base64',
);

test.describe('a student’s profile', () => {
  test('shows its rows in order and opens the student code', async ({
    page,
    school,
    addMember,
  }) => {
    const student = await addMember({
      type: 'USER/STUDENT',
      first: 'Avery',
      last: 'Tennant',
      graduationYear: 2028,
    });
    await signIn(page, school, student);
    // The profile is later expected to show the school's first instrument and first class, so
    // completion has to come before the visit.
    await completeStudent(page, school);
    await page.getByRole('tab', { name: /Profile/ }).click();

    const labels = ['Student Code', 'Contact', 'Parents', 'Instruments', 'Classes'];
    const rows = labels.map((label) => page.getByText(label, { exact: true }));
    const tops: number[] = [];
    for (const row of rows) {
      await expect(row).toBeVisible();
      tops.push((await row.boundingBox())?.y ?? Number.NaN);
    }
    const name = await page.getByText('Avery Tennant', { exact: true }).last().boundingBox();
    expect(name?.y).toBeLessThan(tops[0]);
    // The order is judged by position on screen: tops of 200, 260, 320 pass, while 200, 320, 260
    // do not. The copy matters because `sort` works in place and would otherwise compare the array
    // with itself.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await expect(page.getByText(school.instruments[0].name, { exact: true }).last()).toBeVisible();
    await expect(page.getByText(school.classes[0].name, { exact: true }).last()).toBeVisible();
    // No e-mail, phone or parents yet: "Contact" and "Parents" each say so.
    await expect(page.getByText('None', { exact: true })).toHaveCount(2);

    await rows[0].click();
    await expect(page.getByText(student.uuid, { exact: true })).toBeVisible();
    await expectAccessible(page, 'the student code');
  });

  test('a new profile photo shows its upload percentage, then the new avatar', async ({
    page,
    school,
    addMember,
  }) => {
    const director = await addMember({ type: 'USER/DIRECTOR', first: 'Lee', last: 'Harrow' });
    await signIn(page, school, director);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByText('Lee Harrow', { exact: true }).last().click();
    await expect(page.getByPlaceholder('First Name')).toHaveValue('Lee');
    // Photos of other scenarios' announcements in this school may already be on the page.
    const photos = page.locator('img[src*="/photos/"]');
    // A baseline, because the checks below look for growth and not for a fixed number of photos.
    const before = await photos.count();

    // The upload waits at the server's door until the percentage has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/photos/upload_profile_photo', async (route) => {
      await held;
      await route.continue();
    });
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Update Profile Photo', { exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'portrait.jpg',
      mimeType: 'image/jpeg',
      buffer: PORTRAIT,
    });
    await expect(page.getByText(/^\d{1,3}%$/)).toBeVisible();
    // Until this call the request stays held and the percentage could never go away.
    release();
    await expect(page.getByText(/^\d{1,3}%$/)).toHaveCount(0);
    await expect.poll(() => photos.count()).toBeGreaterThan(before);
    // Whichever tab the first press finds, the second finds Profile focused and takes its stack
    // back to the start, where the new photo must still show.
    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect.poll(() => photos.count()).toBeGreaterThan(before);
  });
});
