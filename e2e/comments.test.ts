import { expect, test } from './fixtures';
import { announce } from './support/announce';
import { signIn } from './support/signIn';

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

  await page.getByRole('button', { name: 'Comment' }).first().click();
  const input = page.getByPlaceholder('Comment...');
  await input.fill('See you at seven');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('See you at seven')).toBeVisible();
  await expect(input).toHaveValue('');

  await page.getByRole('tab', { name: /Announcements/ }).click();
  await page.getByRole('tab', { name: /Announcements/ }).click();
  await expect(page.getByText('1 comment', { exact: true }).first()).toBeVisible();
});
