/*
 * An announcement gets 51 likes and 51 sightings through the API, then the director opens each
 * list from its counter and scrolls until the second page loads. The members are created in
 * parallel batches but act strictly one after another, since the order of their actions decides
 * their places in the lists.
 */
import { expect, test } from './fixtures';
import { announce } from './support/announce';
import { MemberApi } from './support/api';
import { signIn } from './support/signIn';
import { expectAccessible } from './support/accessibility';

/** One more than an announcement list's page. */
const MEMBERS = 51;

test('the likes and seen-by lists open from their counters and load the next page at their end', async ({
  page,
  system,
  school,
  addMember,
}) => {
  // Twice the configured 90 seconds, as 51 members are created and signed in before the browser
  // does anything.
  test.setTimeout(180_000);
  const director = await addMember({
    type: 'USER/DIRECTOR',
    first: 'Dana',
    last: 'Whitfield',
    scopes: ['ANNOUNCEMENTS/VIEW_SEEN'],
  });
  const notice = `Concert dress code ${Date.now()}`;
  await announce(system, school, director, notice);

  // Staff see every announcement; each likes it and has it on screen, the oldest first.
  const members = [];
  // The batches start at 0, 10, and so on to 50, where min(10, 51 - 50) leaves one member.
  // `Promise.all` keeps input order, so `members[0]` is Helper1.
  for (let start = 0; start < MEMBERS; start += 10) {
    const batch = Array.from({ length: Math.min(10, MEMBERS - start) }, (_, i) =>
      addMember({ type: 'USER/STAFF', first: `Helper${start + i + 1}`, last: 'Lindqvist' }),
    );
    members.push(...(await Promise.all(batch)));
  }
  const directorApi = await MemberApi.signIn(system, school, director);
  const feed = await directorApi.graphql<{ announcements: { edges: { node: { id: number } }[] } }>(
    '{ announcements(first: 1) { edges { node { id } } } }',
  );
  // Relies on the feed putting the notice just announced first.
  const id = feed.announcements.edges[0].node.id;
  for (const member of members) {
    const api = await MemberApi.signIn(system, school, member);
    await api.graphql('mutation($id: Int!) { announcement(id: $id) { like { id } seen { id } } }', {
      id,
    });
  }

  await signIn(page, school, director);
  const card = page.getByText(notice).locator('..');
  await expect(card.getByText(`${MEMBERS} likes`, { exact: true })).toBeVisible();
  await expect(card.getByText(`${MEMBERS} have seen`, { exact: true })).toBeVisible();

  for (const [counter, title] of [
    [`${MEMBERS} likes`, 'Likes'],
    [`${MEMBERS} have seen`, 'Seen By'],
  ]) {
    await card.getByText(counter, { exact: true }).click();
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    // Newest first: the last to act heads the list, the first is on the second page.
    const newest = page.getByText(`Helper${MEMBERS} Lindqvist`, { exact: true });
    // Helper51 is row 1, so Helper2 is row 50, the last of the first page, and Helper1 is row 51.
    const fiftieth = page.getByText('Helper2 Lindqvist', { exact: true });
    const oldest = page.getByText('Helper1 Lindqvist', { exact: true });
    await expect(newest).toBeVisible();
    await expect(fiftieth).toHaveCount(1);
    // Absent before the scroll, which shows that the second page loads only on demand.
    await expect(oldest).toHaveCount(0);
    await fiftieth.scrollIntoViewIfNeeded();
    await expect(oldest).toBeVisible();
    await expectAccessible(page, `the ${title} list`);
    // A press on the focused tab takes its stack back to the feed.
    await page.getByRole('tab', { name: /Announcements/ }).click();
    await expect(page.getByText(notice)).toBeVisible();
  }
});
