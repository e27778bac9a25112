/*
 * Tests the screens from which a director runs a school, against a demo school that each worker
 * starts once and all its tests share. Typically the director changes something on `page`, and a
 * student or colleague in a second browser context shows the effect. What one test adds is still
 * there for the next, so names come from `unique`. `addMember` prepares people through the
 * operator's command, and `openSchool` leads to the screen under test.
 */
import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { visibleButton } from './support/camera';
import { decodeQrPng } from './support/decodeQr';
import { startDemoSchool, type DemoSchool } from './support/demoSchool';
import { leaveAndReturn } from './support/leaveAndReturn';
import { screenshot } from './support/screenshot';
import { signIn } from './support/signIn';
import { tabTo } from './support/tabTo';

/** Each worker runs the demo school of `npm start`, and its director runs the school from the app. */
const test = base.extend<object, { demo: DemoSchool }>({
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Playwright reads a fixture's dependencies from its destructured first argument, so the
      // empty pattern above is required even though nothing is needed.
      const demo = await startDemoSchool();
      // `use` returns only when the worker has run its last test, so the system is disposed of
      // after that and not between tests.
      await use(demo);
      await demo.system.dispose();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  // Overrides the base address so that relative paths opened by `page` reach this worker's demo
  // server.
  baseURL: async ({ demo }, use) => {
    await use(demo.system.baseURL);
  },
});

/**
 * Three random bytes become six hex digits: `unique('robin')` could give `robin3fa20c`. A prefix
 * that ends in a space keeps the suffix a separate word.
 */
const unique = (prefix: string) => `${prefix}${randomBytes(3).toString('hex')}`;

/** A member the operator adds to the demo school, with the password they sign in with. */
async function addMember(demo: DemoSchool, type: string, first: string, last: string) {
  const username = unique(first.toLowerCase());
  const password = `pw-${randomBytes(6).toString('hex')}`;
  const args = ['add-user', '--school', demo.school.code, '--type', type, '--username', username];
  // The password is kept out of the argument list and passed separately, as one line with its line
  // break.
  await demo.system.admin([...args, '--first', first, '--last', last], `${password}\n`);
  return { username, password };
}

/**
 * Needs a signed-in member whose profile offers "School", with the tabs on screen. `entry` is the
 * name of a button in the school's menu.
 */
async function openSchool(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: /Profile/ }).click();
  await visibleButton(page, 'School').click();
  await visibleButton(page, entry).click();
}

/** A second member on a phone of their own. */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  // A context of its own means separate cookies and storage, so this member stays signed in beside
  // the director. The caller closes it through `page.context()`.
  const context = await browser.newContext({ baseURL, viewport: { width: 400, height: 800 } });
  return context.newPage();
}

/**
 * `exact` keeps out "Join Code (optional)", the field of the "Add Class" dialog.
 */
const joinCodeField = (page: Page) => page.getByPlaceholder('Join Code', { exact: true });

/** A new student completes their profile: the first instrument, then the locked class with its code. */
async function joinWithCode(page: Page, className: string, code: string): Promise<void> {
  await expect(page.getByText('Add Instruments', { exact: true })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Flute' }).click();
  const done = page.getByRole('button', { name: 'Done', exact: true });
  // "Done" has to become usable once an instrument is ticked.
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page.getByText('Join Classes', { exact: true })).toBeVisible();
  // Ticking a locked class does not join it yet: it brings up the field for the code.
  await page.getByRole('checkbox', { name: className }).click();
  await joinCodeField(page).fill(code);
  // The outcome is left to the caller, since a right code and a refused one both come through
  // here.
  await page.getByRole('button', { name: 'Add Class', exact: true }).click();
}

test('the demo director adds a locked class, a new student joins it with its code, and a new code refuses the old one', async ({
  page,
  browser,
  demo,
  baseURL,
}) => {
  const className = unique('Steel Band ');
  await signIn(page, demo.school, demo.director);
  await openSchool(page, 'Classes');
  // The pattern leaves the count open and takes both "1 member" and "12 members".
  await expect(
    page.getByRole('button', { name: /^Concert Band \d+ members? · open to all$/ }),
  ).toBeVisible();
  await expectAccessible(page, 'the school’s classes');
  await screenshot(page, 'classes-400');
  await visibleButton(page, 'Add Class').click();
  await page.getByPlaceholder('Class Name').fill(className);
  await page.getByPlaceholder('Join Code (optional)').fill('STEEL-77');
  await expectAccessible(page, 'the "Add Class" dialog');
  await screenshot(page, 'add-class-400');
  // The button that opened the dialog has the same name, so the search is limited to the dialog.
  await page
    .getByRole('dialog', { name: 'Add Class' })
    .getByRole('button', { name: 'Add Class' })
    .click();
  // The row's name joins the class, its member count and whether it is locked. The count starts at
  // 0: the director who adds a class is not counted as a member.
  const row = visibleButton(page, `${className} 0 members · join code needed`);
  await expect(row).toBeVisible();

  const first = await addMember(demo, 'USER/STUDENT', 'Sam', 'Okafor');
  // `baseURL` may be undefined by its type, though the fixture above sets it; the fallback only
  // satisfies the compiler.
  const student = await phone(browser, baseURL ?? '');
  await signIn(student, demo.school, first);
  await joinWithCode(student, className, 'STEEL-77');
  await student.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(student.getByRole('tab', { name: /Announcements/ })).toBeVisible();

  // The class shows its new member; a new code replaces the old one at once.
  await page.reload();
  await expect(visibleButton(page, `${className} 1 member · join code needed`)).toBeVisible();
  await visibleButton(page, `${className} 1 member · join code needed`).click();
  await expect(joinCodeField(page)).toHaveValue('STEEL-77');
  await expectAccessible(page, 'a class of the school');
  await visibleButton(page, 'New Join Code').click();
  // This wait has to come before `inputValue`, which reads once and could otherwise still return
  // the old code.
  await expect(joinCodeField(page)).not.toHaveValue('STEEL-77');
  const renewed = await joinCodeField(page).inputValue();
  expect(renewed).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
  await screenshot(page, 'class-400');

  const second = await addMember(demo, 'USER/STUDENT', 'Ada', 'Lind');
  // The same phone is handed to a second student. Cookies and local storage both go, so that
  // nothing of the first session is left when `signIn` runs.
  await student.context().clearCookies();
  await student.evaluate(() => localStorage.clear());
  await signIn(student, demo.school, second);
  await joinWithCode(student, className, 'STEEL-77');
  await expect(student.getByText('Invalid join code')).toBeVisible();
  // The refusal leaves the field open, so the new code is tried in the same place without ticking
  // the class again.
  await joinCodeField(student).fill(renewed);
  await student.getByRole('button', { name: 'Add Class', exact: true }).click();
  await expect(student.getByText('Invalid join code')).toHaveCount(0);
  await expect(student.getByRole('button', { name: 'Done', exact: true })).toBeEnabled();
  await student.context().close();
});

test('the director grants "ANNOUNCEMENTS/CREATE" to a staff member, whose app shows the create control after its next recheck', async ({
  page,
  browser,
  demo,
  baseURL,
}) => {
  // The unique part sits in the last name because the director searches for people by name below.
  const last = unique('Ramsay');
  const staff = await addMember(demo, 'USER/STAFF', 'Kit', last);
  const colleague = await phone(browser, baseURL ?? '');
  await signIn(colleague, demo.school, staff);
  await expect(colleague.getByRole('tab', { name: /Announcements/ })).toBeVisible();
  // A count of zero would also pass on a page that is still loading, which is why the tab is
  // awaited first. It records the state before the grant.
  await expect(colleague.getByRole('button', { name: 'Create announcement' })).toHaveCount(0);

  await signIn(page, demo.school, demo.director);
  await openSchool(page, 'People');
  // Typed in lower case and across both names: `kit ramsay3fa20c` has to find "Kit Ramsay3fa20c".
  await page.getByPlaceholder('Search by Name').fill(`kit ${last.toLowerCase()}`);
  await expect(visibleButton(page, `Kit ${last} Staff`)).toBeVisible();
  await expectAccessible(page, 'the school’s people');
  await screenshot(page, 'people-400');
  await visibleButton(page, `Kit ${last} Staff`).click();
  // The accessible name holds the scope and its description together.
  const scope = page.getByRole('checkbox', {
    name: 'ANNOUNCEMENTS/CREATE Publishes announcements',
  });
  await expect(scope).toHaveAttribute('aria-checked', 'false');
  await scope.click();
  await expect(scope).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'a member of the school');
  await screenshot(page, 'person-400');

  // Nothing else is done on the colleague's page between the two checks of the button: no new
  // sign-in and no reload by this test.
  await leaveAndReturn(colleague);
  await expect(colleague.getByRole('button', { name: 'Create announcement' })).toBeVisible();
  await colleague.context().close();
});

test('a colleague added with a one-time password chooses their own before anything else', async ({
  page,
  browser,
  demo,
  baseURL,
}) => {
  await signIn(page, demo.school, demo.director);
  await openSchool(page, 'Add Staff');
  const username = unique('robin');
  await page.getByPlaceholder('First Name').fill('Robin');
  await page.getByPlaceholder('Last Name').fill('Hale');
  await page.getByPlaceholder('Username').fill(username);
  await page.getByRole('radio', { name: 'Volunteer' }).click();
  await page.getByRole('checkbox', { name: /^POSTS\/CREATE/ }).click();
  await expectAccessible(page, 'the "Add Staff" form');
  await screenshot(page, 'add-staff-400');
  await visibleButton(page, 'Add Staff').click();
  const shown = page.getByTestId('one-time-password');
  await expect(shown).toBeVisible();
  // The password is taken from the screen, because the app made it and the test has no other
  // source for it.
  const password = (await shown.innerText()).trim();
  // Three groups of four joined by hyphens, in lower-case letters and the digits 2 to 9, such as
  // `ab2c-d3ef-gh45`.
  expect(password).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
  await expectAccessible(page, 'the one-time password');
  await screenshot(page, 'staff-added-400');

  const colleague = await phone(browser, baseURL ?? '');
  await signIn(colleague, demo.school, { username, password });
  await expect(colleague.getByText('Choose a Password', { exact: true })).toBeVisible();
  // The absence of the tabs is checked once the password screen is up, so it shows that this
  // screen stands in their place.
  await expect(colleague.getByRole('tab', { name: /Announcements/ })).toHaveCount(0);
  await expectAccessible(colleague, '"Choose a Password"');
  await screenshot(colleague, 'choose-password-400');
  // `exact` is needed: "Retype Password" contains the same word and would match too.
  await colleague.getByPlaceholder('Password', { exact: true }).fill('my own password');
  await colleague.getByPlaceholder('Retype Password').fill('my own password');
  await colleague.getByRole('button', { name: 'Save Password' }).click();
  await expect(colleague.getByRole('tab', { name: /Announcements/ })).toBeVisible();
  // After a reload the app opens signed in, on the tabs: the password is the member's own.
  await colleague.reload();
  await expect(colleague.getByRole('tab', { name: /Announcements/ })).toBeVisible();
  await colleague.context().close();
});

test('the school code: the QR code decodes to the school’s payload, prints on one page, and the server’s poster decodes too', async ({
  page,
  demo,
}) => {
  await signIn(page, demo.school, demo.director);
  await openSchool(page, 'School Code');
  await expect(page.getByText('Scan with the Morvelo app to join', { exact: true })).toBeVisible();
  await expect(page.getByText(demo.school.code, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the school code');
  await screenshot(page, 'school-code-400');
  // Only the QR element is captured, and the picture itself is decoded. This tests what a camera
  // would see, not the value handed to the component.
  expect(decodeQrPng(await page.getByTestId('school-qr').screenshot())).toBe(demo.school.qr);
  await expect(visibleButton(page, 'Print')).toBeVisible();

  // Printed: the poster alone, on one page.
  const pdf = await page.pdf({ format: 'A4' });
  // Counts the page objects in the raw file. `[^s]` leaves out `/Type /Pages`, the node that lists
  // the pages. Latin-1 maps each byte to one character, so the binary parts cannot upset the
  // search.
  expect(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
  // Kept with the test's output, where the printed sheet can be looked at.
  await writeFile(test.info().outputPath('school-code.pdf'), pdf);

  // The poster is fetched by the test process and not by the page, so the session token has to be
  // carried over by hand.
  const token = await page.evaluate(() => localStorage.getItem('account_token'));
  for (const format of ['png', 'svg'] as const) {
    const answer = await fetch(new URL(`schools/poster.${format}`, demo.system.baseURL), {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    if (format === 'png') {
      expect(decodeQrPng(Buffer.from(await answer.arrayBuffer()))).toBe(demo.school.qr);
    } else {
      // The SVG drawn by the browser, as a printer would.
      const svg = await answer.text();
      // A tab of its own, since `setContent` would replace the app in `page`.
      const viewer = await page.context().newPage();
      // The screenshot covers just the viewport, so the QR code has to lie within these 1240 by
      // 1754 pixels.
      await viewer.setViewportSize({ width: 1240, height: 1754 });
      // Without the zero margin the browser would push the drawing away from the corner by its
      // default body margin.
      await viewer.setContent(`<body style="margin:0">${svg}</body>`);
      expect(decodeQrPng(await viewer.screenshot())).toBe(demo.school.qr);
      await viewer.close();
    }
  }
});

test.describe('at 1280 px', () => {
  // Holds for this group only; the tests outside it keep their own width.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the school’s screens sit in the column', async ({ page, demo }) => {
    await signIn(page, demo.school, demo.director);
    await page.getByRole('tab', { name: /Profile/ }).click();
    await visibleButton(page, 'School').click();
    await expectAccessible(page, 'the school’s menu');
    await screenshot(page, 'school-1280');
    // Each pair gives the menu entry to press, which is also the text awaited on the screen, and
    // the name of the screenshot.
    for (const [entry, shot] of [
      ['Classes', 'classes-1280'],
      ['Instruments', 'instruments-1280'],
      ['People', 'people-1280'],
      ['Add Staff', 'add-staff-1280'],
      ['School Code', 'school-code-1280'],
    ] as const) {
      await visibleButton(page, entry).click();
      await expect(
        page.getByText(entry, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
      await expectAccessible(page, `"${entry}"`);
      await screenshot(page, shot);
      // Each round has to end on the school's menu again, where the next entry is found.
      await page.goBack();
    }
  });
});

test('each School screen works with the keyboard alone', async ({
  page,
  browser,
  demo,
  baseURL,
}) => {
  await signIn(page, demo.school, demo.director);
  await expect(page.getByRole('tab', { name: /Announcements/ })).toBeVisible();
  // Moves the focus to the target with Tab and then sends the key to whatever is focused, so a
  // control that Tab cannot reach fails the test. Enter is the default.
  const press = async (target: ReturnType<Page['getByRole']>, key = 'Enter') => {
    await tabTo(page, target);
    await page.keyboard.press(key);
  };
  /** The header's back control, named after the screen it leads back to. */
  const back = (to: string) =>
    press(page.getByRole('link', { name: `${to}, back` }).filter({ visible: true }));
  // The keys go to the focused field as a person would type them. Unlike `fill`, this does not
  // clear what the field already holds.
  const type = async (target: ReturnType<Page['getByPlaceholder']>, text: string) => {
    await tabTo(page, target);
    await page.keyboard.type(text);
  };

  // The profile's "School", then "Classes": a class added through the dialog.
  await press(page.getByRole('tab', { name: /Profile/ }));
  await press(visibleButton(page, 'School'));
  await press(visibleButton(page, 'Classes'));
  await press(visibleButton(page, 'Add Class'));
  const className = unique('Keys Band ');
  await type(page.getByPlaceholder('Class Name'), className);
  await type(page.getByPlaceholder('Join Code (optional)'), 'KEYS-1');
  await tabTo(
    page,
    page.getByRole('dialog', { name: 'Add Class' }).getByRole('button', { name: 'Add Class' }),
  );
  await page.keyboard.press('Enter');
  const row = visibleButton(page, `${className} 0 members · join code needed`);
  await expect(row).toBeVisible();

  // One class: a new join code, then archived after its question.
  await press(row);
  // The stored code is awaited before a new one is asked for, so the change below is measured from
  // a known value.
  await expect(joinCodeField(page)).toHaveValue('KEYS-1');
  await press(visibleButton(page, 'New Join Code'));
  await expect(joinCodeField(page)).not.toHaveValue('KEYS-1');
  await press(visibleButton(page, 'Archive Class'));
  // The screen and the question both have an "Archive Class" button; only the one in the question
  // confirms.
  const question = page.getByRole('alertdialog', { name: 'Archive this Class?' });
  await press(question.getByRole('button', { name: 'Archive Class' }));
  // Back on the list, which no longer holds it.
  await expect(
    page.getByRole('button', { name: /^Concert Band/ }).filter({ visible: true }),
  ).toBeVisible();
  // Another class is awaited first: an empty list that is still loading would also have no such
  // row.
  await expect(row).toHaveCount(0);

  // Instruments: one added, then renamed in its dialog.
  await back('School');
  await press(visibleButton(page, 'Instruments'));
  const instrument = unique('Harp ');
  // `first` is the field for adding. Once the rename dialog is open it has a field with the same
  // placeholder, which is `last` in the page.
  await type(page.getByPlaceholder('Instrument Name').first(), instrument);
  await press(visibleButton(page, 'Add Instrument'));
  await press(visibleButton(page, `${instrument} Rename`));
  const rename = page.getByPlaceholder('Instrument Name').last();
  await expect(rename).toHaveValue(instrument);
  await tabTo(page, rename);
  // Puts the caret behind the present name. Focusing a field with Tab can select its text, and
  // typing would then replace it; this way `Harp 3fa20c` becomes `Harp 3fa20c II`.
  await page.keyboard.press('End');
  await page.keyboard.type(' II');
  await page.keyboard.press('Enter');
  await expect(visibleButton(page, `${instrument} II Rename`)).toBeVisible();
  await screenshot(page, 'instruments-400');

  // People: found by name; a scope granted and a type chosen (Enter: react-native-web presses
  // only buttons with the space bar).
  const last = unique('Quill');
  // Added while the director's app is already running, and before "People" is opened, so the list
  // has to include someone who was not there at sign-in.
  await addMember(demo, 'USER/STAFF', 'Rowan', last);
  await back('School');
  await press(visibleButton(page, 'People'));
  await type(page.getByPlaceholder('Search by Name'), last);
  await press(visibleButton(page, `Rowan ${last} Staff`));
  const posts = page.getByRole('checkbox', { name: /^POSTS\/CREATE/ });
  await press(posts);
  await expect(posts).toHaveAttribute('aria-checked', 'true');
  const volunteer = page.getByRole('radio', { name: 'Volunteer' });
  await press(volunteer);
  await expect(volunteer).toHaveAttribute('aria-checked', 'true');

  // Add Staff, to the one-time password and "Done".
  await back('People');
  // Two steps are needed: from the person to the list, then from the list to the school's menu,
  // where "Add Staff" is.
  await back('School');
  await press(visibleButton(page, 'Add Staff'));
  const username = unique('lee');
  await type(page.getByPlaceholder('First Name'), 'Lee');
  await type(page.getByPlaceholder('Last Name'), 'Harrow');
  await type(page.getByPlaceholder('Username'), username);
  await press(page.getByRole('radio', { name: 'Director' }));
  await press(page.getByRole('checkbox', { name: /^ANNOUNCEMENTS\/CREATE/ }));
  await press(visibleButton(page, 'Add Staff'));
  const shown = page.getByTestId('one-time-password');
  await expect(shown).toBeVisible();
  // Has to be read before "Done", which leaves the screen that shows it.
  const password = (await shown.innerText()).trim();
  await press(visibleButton(page, 'Done'));

  // School Code: its one control is reached.
  await press(visibleButton(page, 'School Code'));
  await expect(page.getByText(demo.school.code, { exact: true })).toBeVisible();
  // Reaching the button is enough here; it is not pressed.
  await tabTo(page, visibleButton(page, 'Print'));

  // "Choose a Password", on the colleague's phone.
  const colleague = await phone(browser, baseURL ?? '');
  // Signing in with what the form produced also proves that the account added by keyboard works.
  await signIn(colleague, demo.school, { username, password });
  await expect(colleague.getByText('Choose a Password', { exact: true })).toBeVisible();
  // `press` and `type` are bound to the director's `page`, so the colleague's page calls `tabTo`
  // and its own keyboard directly.
  await tabTo(colleague, colleague.getByPlaceholder('Password', { exact: true }));
  await colleague.keyboard.type('my own password');
  await tabTo(colleague, colleague.getByPlaceholder('Retype Password'));
  await colleague.keyboard.type('my own password');
  await tabTo(colleague, colleague.getByRole('button', { name: 'Save Password' }));
  await colleague.keyboard.press('Enter');
  // The tabs appear only after the new password is saved, so this confirms that Enter on "Save
  // Password" took effect.
  await expect(colleague.getByRole('tab', { name: /Announcements/ })).toBeVisible();
  await colleague.context().close();
});
