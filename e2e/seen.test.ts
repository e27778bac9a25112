import { expect, test } from './fixtures';
import { announce } from './support/announce';
import { completeStudent } from './support/completeStudent';
import { signIn } from './support/signIn';

/** Longer than a few seen checks (one each 1.5 s) of a card on screen. */
const SEVERAL_CHECKS_MS = 4_500;

test('a director’s own new announcement shows no sighting until a student has it on screen, and a card on a hidden tab is not seen', async ({
  page,
  browser,
  system,
  school,
  addMember,
}) => {
  const director = await addMember({
    type: 'USER/DIRECTOR',
    first: 'Dana',
    last: 'Whitfield',
    scopes: ['ANNOUNCEMENTS/VIEW_SEEN'],
  });
  const student = await addMember({ type: 'USER/STUDENT', first: 'Robin', graduationYear: 2029 });
  const notice = `Sectionals start at four ${Date.now()}`;
  await announce(system, school, director, notice);

  await signIn(page, school, director);
  const card = page.getByText(notice).locator('..');
  await expect(card.getByText('0 have seen', { exact: true })).toBeVisible();
  // The author looking at their own item is no sighting.
  await page.waitForTimeout(SEVERAL_CHECKS_MS);
  await expect(card.getByText('0 have seen', { exact: true })).toBeVisible();

  const other = await browser.newContext({ baseURL: system.baseURL });
  try {
    const phone = await other.newPage();
    await signIn(phone, school, student);
    await completeStudent(phone, school);
    // At once to Home: the feed fills in behind, on a tab that is mounted but covered.
    await phone.getByRole('tab', { name: /Home/ }).click();
    await expect(phone.getByText('Calendars', { exact: true })).toBeVisible();
    await expect(phone.getByText(notice)).toHaveCount(1);
    await phone.waitForTimeout(SEVERAL_CHECKS_MS);
    await expect(card.getByText('0 have seen', { exact: true })).toBeVisible();

    await phone.getByRole('tab', { name: /Announcements/ }).click();
    await expect(phone.getByText(notice)).toBeVisible();
    await expect(card.getByText('1 has seen', { exact: true })).toBeVisible();
    await card.getByText('1 has seen', { exact: true }).click();
    await expect(page.getByText('Robin Member', { exact: true })).toBeVisible();
  } finally {
    await other.close();
  }
});
