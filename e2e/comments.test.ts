/*
 * Drives the comment thread in the browser, once for a plain comment and once for a reply. Each
 * test announces its own notice through the admin side before signing in, so the card is there
 * when the page loads. The director who announces also writes the comments, so one member is
 * enough.
 */
import { expect, test } from './fixtures';
import { announce } from './support/announce';
import { signIn } from './support/signIn';
import { expectAccessible } from './support/accessibility';

test('a member comments on an announcement, and the card counts the comment', async ({
  page,
  school,
  addMember,
  system,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const notice = `Bring your music folders ${Date.now()}`;
  await announce(system, school, director, notice);
  await signIn(page, school, director);
  await expect(page.getByText(notice)).toBeVisible();
  await expect(page.getByText('0 comments').first()).toBeVisible();

  await page.getByRole('button', { name: 'Comment', exact: true }).first().click();
  const input = page.getByPlaceholder('Comment...');
  await input.fill('See you at seven');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('See you at seven')).toBeVisible();
  // The field is emptied after sending, ready for the next comment.
  await expect(input).toHaveValue('');

  await page.getByRole('tab', { name: /Announcements/ }).click();
  await page.getByRole('tab', { name: /Announcements/ }).click();
  // Without `exact`, the search would match part of a longer text such as "11 comments".
  await expect(page.getByText('1 comment', { exact: true }).first()).toBeVisible();
});

test('a reply in a thread names the comment it answers', async ({
  page,
  school,
  addMember,
  system,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const notice = `Spring concert programme ${Date.now()}`;
  await announce(system, school, director, notice);
  await signIn(page, school, director);
  // Starts from this notice's own text, so the button pressed belongs to its card and not to
  // another announcement's.
  await page
    .getByText(notice)
    .locator('..')
    .getByRole('button', { name: 'Comment', exact: true })
    .click();
  const input = page.getByPlaceholder('Comment...');
  await input.fill('Who has the sheet music?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Tap a comment to reply')).toBeVisible();

  // Only a comment the server has confirmed can be answered: tap until it is.
  await expect(async () => {
    await page.getByText('Who has the sheet music?').click();
    await expect(page.getByText('Replying to Dana Whitfield')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expectAccessible(page, 'a thread while replying');
  await input.fill('I do, in the band room');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('I do, in the band room')).toBeVisible();
  await expect(page.getByText('In reply to Dana Whitfield')).toBeVisible();
  await expectAccessible(page, 'a thread with a reply');
  // The hint is back, so sending the reply has ended the replying state and the next comment would
  // stand alone.
  await expect(page.getByText('Tap a comment to reply')).toBeVisible();
});
