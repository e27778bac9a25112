/*
 * Follows one block through the browser, from the post card to the feed and the thread that were
 * already on screen. Posts and the announcement are prepared through the admin command, and the
 * comment and an earlier block through the API, so the page is used for the behaviour under test.
 * The blocking member's page is never reloaded, and afterwards a director signs in separately to
 * see the same content.
 */
import { expect, test, type TestMember, type TestSchool } from './fixtures';
import { announce } from './support/announce';
import { MemberApi } from './support/api';
import type { System } from './support/system';
import { signIn } from './support/signIn';
import { expectAccessible } from './support/accessibility';

/**
 * Waits for the admin command to finish, so posts are created one after another and exist before
 * anyone signs in.
 */
async function addPost(system: System, school: TestSchool, author: TestMember, content: string) {
  await system.admin(
    ['add-post', '--school', school.code, '--username', author.username].concat([
      '--content',
      content,
    ]),
  );
}

test('a member blocks another from a post card: their posts and comments leave the open feed and thread at once, while the director still sees them', async ({
  page,
  browser,
  system,
  school,
  addMember,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const blocker = await addMember({ type: 'USER/VOLUNTEER', first: 'Val', last: 'Brennan' });
  const other = await addMember({ type: 'USER/VOLUNTEER', first: 'Quinn', last: 'Marsh' });
  // Makes the texts of this run distinct, so a search by text does not match content left by
  // another run.
  const stamp = Date.now();
  const notice = `Bus leaves at eight ${stamp}`;
  const theirPost = `Quinn's photos from the parade ${stamp}`;
  const myPost = `Val's bake sale list ${stamp}`;
  const theirComment = `Quinn will bring the van ${stamp}`;
  await announce(system, school, director, notice);
  await addPost(system, school, other, theirPost);
  await addPost(system, school, blocker, myPost);
  const otherApi = await MemberApi.signIn(system, school, other);
  // The comment mutation needs the announcement's id, so it is read back as the first entry of a
  // list of one.
  const feed = await otherApi.graphql<{ announcements: { edges: { node: { id: number } }[] } }>(
    '{ announcements(first: 1) { edges { node { id } } } }',
  );
  await otherApi.graphql(
    'mutation($id: Int!, $text: String!) { announcement(id: $id) { comment(content: $text) { id } } }',
    { id: feed.announcements.edges[0].node.id, text: theirComment },
  );
  // The other member blocked the director long ago: a director keeps oversight all the same.
  await otherApi.block(director);

  await signIn(page, school, blocker);
  // The announcement's thread stays open on its tab while the member goes to the posts.
  const announcement = page.getByText(notice).locator('..');
  // Opening the thread now matters: the later check is that an already loaded thread loses the
  // comment.
  await announcement.getByText('1 comment', { exact: true }).click();
  await expect(page.getByText(theirComment)).toBeVisible();

  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByText('Posts', { exact: true }).first().click();
  await expect(page.getByText(theirPost)).toBeVisible();
  await expect(page.getByText(myPost)).toBeVisible();

  // Going from the text to its parent element keeps the search on this card, as other cards may
  // have the same button.
  await page
    .getByText(theirPost)
    .locator('..')
    .getByRole('button', { name: 'More options' })
    .click();
  // Waits for the sheet to open, so the accessibility check does not examine the feed before it.
  await expect(page.getByRole('button', { name: 'View Profile' })).toBeVisible();
  await expectAccessible(page, "a card's options sheet");
  await page.getByRole('button', { name: 'View Profile' }).click();
  // `.last()` takes the final match in document order, since the feed under the page may show the
  // same name.
  await expect(page.getByText('Quinn Marsh', { exact: true }).last()).toBeVisible();
  await expectAccessible(page, "a member's page, over the feed");
  await page.getByRole('button', { name: 'More options' }).last().click();
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(
    page.getByText('User has been blocked and you will no longer see their content'),
  ).toBeVisible();
  await expectAccessible(page, 'the block alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Close' }).last().click();

  // Without a reload: the feed under the page, and the thread on the other tab.
  await page.getByRole('link', { name: 'Posts, back' }).click();
  // Seeing the member's own post first proves the feed is drawn, so the absence checked next
  // cannot come from an empty page.
  await expect(page.getByText(myPost)).toBeVisible();
  await expect(page.getByText(theirPost)).toHaveCount(0);
  await page.getByRole('tab', { name: /Announcements/ }).click();
  // Likewise, the heading shows that the thread is still open before the comment is expected to be
  // gone.
  await expect(page.getByText('Comments', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(theirComment)).toHaveCount(0);
  await expect(page.getByText(notice)).toHaveCount(1);

  // A new context has its own cookies and storage, so the director's session does not disturb the
  // member's.
  const overseer = await browser.newContext({ baseURL: system.baseURL });
  try {
    const phone = await overseer.newPage();
    await signIn(phone, school, director);
    await phone.getByText(notice).locator('..').getByText('1 comment', { exact: true }).click();
    await expect(phone.getByText(theirComment)).toBeVisible();
    await phone.getByRole('tab', { name: /Home/ }).click();
    await phone.getByText('Posts', { exact: true }).first().click();
    await expect(phone.getByText(theirPost)).toBeVisible();
    await expect(phone.getByText(myPost)).toBeVisible();
  } finally {
    // Closes the context even when a check above has failed.
    await overseer.close();
  }
});
