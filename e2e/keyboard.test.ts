/*
 * Drives the app in a browser to check that it can be worked with keys alone. Both tests publish
 * an announcement before the page is used. The first signs in and goes from the feed to a thread
 * and on to a user page by moving the focus with `tabTo` and then pressing a key. The second
 * clicks its way to a state and then walks the focus blindly through `unseenFocus`, which reports
 * controls that took the focus while hidden.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { announce } from './support/announce';
import { screenshot } from './support/screenshot';
import { signIn } from './support/signIn';
import { tabTo } from './support/tabTo';

test.use({ viewport: { width: 390, height: 844 } });

test('a member signs in, likes, comments and opens a user page with the keyboard alone', async ({
  page,
  school,
  addMember,
  system,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const reader = await addMember({ type: 'USER/STAFF', first: 'Kit', last: 'Ramsay' });
  // The time in the text makes it unique, so `getByText(notice)` finds the card of this run and no
  // older one.
  const notice = `Sectionals in room 4 ${Date.now()}`;
  await announce(system, school, director, notice);

  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  await tabTo(page, login);
  await page.keyboard.press('Enter');

  const code = page.getByPlaceholder('xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx');
  await expect(code).toBeVisible();
  await tabTo(page, code);
  await page.keyboard.type(school.code);
  await tabTo(
    page,
    page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }),
  );
  await page.keyboard.press('Enter');

  const username = page.getByPlaceholder('Username');
  await expect(username).toBeVisible();
  await tabTo(page, username);
  await page.keyboard.type(reader.username);
  await tabTo(page, page.getByPlaceholder('Password'));
  await screenshot(page, 'keyboard-password-field');
  await page.keyboard.type(reader.password);
  // The button that began the sign-in is named "Login" as well. The visible filter picks the one
  // on the screen now shown, since a locator that matches two elements fails when it is acted on.
  await tabTo(
    page,
    page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }),
  );
  await page.keyboard.press('Enter');

  // Space presses the heart, as Enter does a button.
  const card = page.getByText(notice).locator('..');
  // The accessible name carries both the action and the count, so finding it proves the starting
  // state: "Like, 0 likes" must turn into "Unlike, 1 like" after one press.
  const heart = card.getByRole('button', { name: 'Like, 0 likes', exact: true });
  await expect(heart).toBeVisible();
  await tabTo(page, heart);
  await screenshot(page, 'keyboard-heart');
  await page.keyboard.press('Space');
  await expect(card.getByRole('button', { name: 'Unlike, 1 like', exact: true })).toBeVisible();
  await expect(card.getByText('1 like', { exact: true })).toBeVisible();

  await tabTo(page, card.getByRole('button', { name: 'Comment', exact: true }));
  await page.keyboard.press('Enter');
  const input = page.getByPlaceholder('Comment...');
  await expect(input).toBeVisible();
  // Typing goes to whatever holds the focus, and no `tabTo` comes before it here: opening the
  // thread has to put the focus in the field by itself.
  await expect(input).toBeFocused();
  await page.keyboard.type('Room 4 it is');
  await tabTo(page, page.getByRole('button', { name: 'Send', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Room 4 it is')).toBeVisible();
  await expect(input).toHaveValue('');
  await expectAccessible(page, 'a thread after a comment from the keyboard');

  // Back to the feed, where the announcement's author opens their page.
  await tabTo(page, page.getByRole('link', { name: 'Announcements, back' }));
  await page.keyboard.press('Enter');
  // A locator is looked up anew at each use, so `card` still works after the feed was left and
  // opened again.
  await expect(card).toBeVisible();
  await tabTo(page, card.getByRole('button', { name: 'Dana Whitfield, Director', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('is an almighty director', { exact: false })).toBeVisible();
  await screenshot(page, 'keyboard-user-page');
});

/**
 * Presses Tab `presses` times and describes every control that took the focus without being
 * shown: one covered by another tab, inside a closed section, or under another screen.
 */
async function unseenFocus(page: Page, presses: number): Promise<string[]> {
  // One entry per press, so a hidden control is listed again if the focus comes round to it twice.
  const unseen: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    // This function runs inside the page. It can use the DOM but nothing from the test's scope,
    // and it has to return plain data: a description, or null when there is no problem.
    const problem = await page.evaluate(() => {
      const focused = document.activeElement;
      // Focus on the body, or on nothing, means Tab has left the controls, which is no fault.
      if (!(focused instanceof HTMLElement) || focused === document.body) return null;
      const box = focused.getBoundingClientRect();
      // `elementFromPoint` gives null outside the window, so the centre is pulled inside it. In a
      // window 390 wide, a box at 380 with a width of 40 has its centre at 400, which becomes 389.
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      // The topmost element at that point may be the control, something inside it such as its
      // label, or something around it. An unrelated element there means the control is covered,
      // and a box without area means it is collapsed.
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        (top === focused || focused.contains(top) || (top?.contains(focused) ?? false));
      const name = focused.getAttribute('aria-label') ?? focused.innerText.slice(0, 40);
      return shown ? null : `${focused.getAttribute('role') ?? focused.tagName}: ${name}`;
    });
    if (problem) unseen.push(problem);
  }
  return unseen;
}

test('Tab reaches only what is shown: never another tab, a closed section or a covered screen', async ({
  page,
  school,
  addMember,
  system,
}) => {
  const director = await addMember({
    type: 'USER/DIRECTOR',
    first: 'Dana',
    last: 'Whitfield',
    scopes: ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE'],
  });
  await announce(system, school, director, `Folders due Friday ${Date.now()}`);
  await signIn(page, school, director);
  await expect(page.getByRole('button', { name: 'Create announcement' })).toBeVisible();

  for (const tab of ['Announcements', 'Home', 'Profile']) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await expect(page.getByRole('tab', { name: new RegExp(tab) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Comparing with an empty list, not a count, makes a failure print which controls were
    // reached.
    expect(await unseenFocus(page, 30), `from the ${tab} tab`).toEqual([]);
  }
  await page.getByRole('tab', { name: /Announcements/ }).click();
  await page.getByRole('button', { name: 'Create announcement' }).click();
  await expect(page.getByPlaceholder('Write announcement here...')).toBeVisible();
  const closed = await unseenFocus(page, 30);
  expect(closed, 'with "Add Classes" and "Add Photos" closed').toEqual([]);
  // This walk goes on from where the thirty presses ended and notes labels whether or not the
  // control is shown. `toContain` compares whole entries, so a label has to match exactly.
  const reached: string[] = [];
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    );
  }
  expect(reached).not.toContain('Concert Band');
  expect(reached).not.toContain('Choose Photos');

  // Opened, the section's classes are reached.
  await page.getByRole('button', { name: 'Add Classes', exact: true }).click();
  // Reaching the class now gives its absence above a meaning: it exists, and the closed section
  // kept it out.
  await tabTo(page, page.getByRole('checkbox', { name: 'Concert Band' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('checkbox', { name: 'Concert Band' })).toBeChecked();
  await screenshot(page, 'keyboard-classes-open');
});
