/*
 * Drives the creation of announcements and posts in a phone-sized browser, from the form through
 * the photo uploads to the card in the feed. The tests sign in a fresh director, fill the form and
 * follow the result, including what a student of another ensemble must not see. Shared helpers
 * pick photos, find a card's images and hold back requests so that short-lived states can be
 * checked. The failure cases stop the server in the middle of the work, or swap in a system whose
 * moderation refuses one marked photo.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type TestMember } from './fixtures';
import { visibleButton } from './support/camera';
import { completeStudent } from './support/joinClass';
import { signIn } from './support/signIn';
import { System } from './support/system';
import { expectAccessible } from './support/accessibility';
import { screenshot } from './support/screenshot';

/**
 * Resolved from the module's own URL, so the photos are found whatever directory the tests are
 * started from.
 */
const photosDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'photos');
const photo = (name: string) => path.join(photosDir, name);
const PHONE = { width: 390, height: 844 };
const MODERATION_MESSAGE =
  'Our servers have deemed one of your photos inappropriate and it will not be uploaded.';

/** "Choose Photos" opens the browser's file chooser; the files go in as a member would pick them. */
async function choosePhotos(page: Page, ...names: string[]): Promise<void> {
  // The wait is set up before the click and awaited after it. Begun after the click, it could miss
  // a chooser that had already opened and then run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await visibleButton(page, 'Choose Photos').click();
  await (await chooser).setFiles(names.map(photo));
}

/** The innermost block that holds the card's text and its photos. */
function cardPhotos(page: Page, text: string): Locator {
  // Nested blocks match together, since an outer div also contains the text and the photos.
  // Matches come in document order, ancestors before descendants, so the last is the innermost.
  // This needs a text that appears on one card, hence the timestamps in the notices.
  return page
    .locator('div', { has: page.getByText(text, { exact: true }) })
    .filter({ has: page.locator('img[src*="/photos/"]') })
    .last()
    .locator('img[src*="/photos/"]');
}

/** Holds the requests to `url` (those whose body `matches`) until `release` lets them all go. */
async function hold(page: Page, url: string, matches: (body: string) => boolean = () => true) {
  // The empty function only satisfies the type until the promise hands over its resolver. That
  // happens synchronously, so the real one is in place before `hold` returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests that don't match pass at once. The route stays installed after the release, but the
  // promise is settled by then, so later requests no longer wait. `fallback` lets any route
  // registered earlier have its turn before the network.
  await page.route(url, async (route) => {
    if (matches(route.request().postData() ?? '')) await released;
    await route.fallback();
  });
  return { release: () => release() };
}

/**
 * The progress bars of the chosen photos, one for each. The pattern ends at the comma, so a bar is
 * found whatever state its name goes on to give, such as "uploaded".
 */
const strip = (page: Page) => page.getByRole('progressbar', { name: /^Photo \d+ of \d+, / });

/**
 * Holds the scopes for both kinds of item, so the announcement and post tests can share it.
 */
async function director(
  addMember: (o: {
    type: string;
    first: string;
    last: string;
    scopes: string[];
  }) => Promise<TestMember>,
) {
  return addMember({
    type: 'USER/DIRECTOR',
    first: 'Dana',
    last: 'Whitfield',
    scopes: ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE'],
  });
}

test.use({ viewport: PHONE });

test('a director announces to the Jazz Ensemble with two photos; only its members find it', async ({
  page,
  browser,
  school,
  system,
  addMember,
}) => {
  const author = await director(addMember);
  const jazz = await addMember({ type: 'USER/STUDENT', first: 'Jo', last: 'Reyes' });
  // The counterpart to the jazz student: same type of member, different ensemble, so the class
  // alone decides who finds the notice.
  const band = await addMember({ type: 'USER/STUDENT', first: 'Ari', last: 'Moss' });
  await completeStudent(system, school, jazz, 'Jazz Ensemble');
  await completeStudent(system, school, band, 'Concert Band');
  const readers = await Promise.all(
    [jazz, band].map(async (member) => {
      // A context of its own keeps each reader's session apart from the author's and from the
      // other reader's; pages in one context would share cookies and storage.
      const context = await browser.newContext({ viewport: PHONE });
      const reader = await context.newPage();
      await signIn(reader, school, member);
      await expect(reader.getByTestId('signed-in')).toBeVisible();
      return reader;
    }),
  );

  await signIn(page, school, author);
  await page.getByRole('button', { name: 'Create announcement' }).click();
  await expect(page.getByText('Create Announcement', { exact: true })).toBeVisible();
  const post = visibleButton(page, 'Post');
  await expect(post).toBeDisabled();
  // The time makes the text unique, so an exact match can't hit a notice left by an earlier run on
  // the same system.
  const notice = `Jazz sectional moves to room 12 ${Date.now()}`;
  await page.getByPlaceholder('Write announcement here...').fill(notice);
  // Text alone is not enough to post an announcement; the button is enabled once a class is
  // ticked.
  await expect(post).toBeDisabled();

  await visibleButton(page, 'Add Classes').click();
  await page.getByRole('checkbox', { name: 'Jazz Ensemble' }).click();
  await expect(page.getByRole('checkbox', { name: 'Jazz Ensemble' })).toBeChecked();
  await expect(post).toBeEnabled();

  await visibleButton(page, 'Add Photos').click();
  await choosePhotos(page, 'stage.jpg', 'music.jpg');
  await expect(visibleButton(page, 'Add Photos (2)')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^Photo / })).toHaveCount(2);
  await expect(strip(page)).toHaveCount(2);
  await screenshot(page, 'create-announcement');
  await expectAccessible(page, 'the announcement creation screen');

  // The uploads and then the creation wait, so the tiles can be seen at work.
  const uploads = await hold(page, '**/photos/upload');
  // Only the request that names this mutation waits, and other GraphQL traffic goes on. Both holds
  // must be in place before "Post" is clicked, or the requests could slip past them.
  const creation = await hold(page, '**/graphql', (body) => body.includes('createAnnouncement'));
  await post.click();
  await expect(page.getByLabel('Posting')).toBeVisible();
  await expect(visibleButton(page, 'Add Classes')).toHaveCount(0);
  await expect(strip(page)).toHaveCount(2);
  // The uploads finish while the creation is still held, which keeps the form on screen with both
  // photos at 100. Released together, the feed could replace the form before these states were
  // checked.
  uploads.release();
  await expect(page.getByLabel('Uploaded', { exact: true })).toHaveCount(2);
  for (const place of [1, 2]) {
    await expect(
      page.getByRole('progressbar', { name: `Photo ${place} of 2, uploaded`, exact: true }),
    ).toHaveAttribute('aria-valuenow', '100');
  }
  await screenshot(page, 'create-announcement-uploading');
  await expectAccessible(page, 'the announcement creation screen while posting');
  creation.release();

  await expect(page.getByText('Announcements', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(notice, { exact: true })).toBeVisible();
  await expect(cardPhotos(page, notice)).toHaveCount(2);
  await screenshot(page, 'create-announcement-feed');
  // The two photos scroll sideways: the keyboard must reach them too.
  await expectAccessible(page, 'the feed with a card of two photos');

  const [jazzReader, bandReader] = readers;
  await jazzReader.reload();
  await expect(jazzReader.getByText(notice, { exact: true })).toBeVisible();
  await bandReader.reload();
  // The signed-in marker comes first because a count of zero also holds on a page that has not
  // rendered yet.
  await expect(bandReader.getByTestId('signed-in')).toBeVisible();
  await expect(bandReader.getByText(notice, { exact: true })).toHaveCount(0);
  await Promise.all(readers.map((reader) => reader.context().close()));
});

test('a post of one photo and no caption', async ({ page, school, addMember }) => {
  const author = await director(addMember);
  await signIn(page, school, author);
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByText('Posts', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Create post' }).click();
  await expect(page.getByText('Create Post', { exact: true })).toBeVisible();
  const post = visibleButton(page, 'Post');
  // A caption without a photo must not be enough, the reverse of the announcement's rule that text
  // is needed. The field is then emptied, so the post goes out with its photo alone.
  await page.getByPlaceholder('Write caption here...').fill('Only a caption');
  await expect(post).toBeDisabled();
  await page.getByPlaceholder('Write caption here...').fill('');

  await choosePhotos(page, 'stage.jpg');
  await expect(post).toBeEnabled();
  await screenshot(page, 'create-post');
  await expectAccessible(page, 'the post creation screen');
  // Without a caption there is no text to find the new post by, so the images are counted: if 3
  // are present now, 4 must be there afterwards.
  const before = await page.locator('img[src*="/photos/"]').count();
  await post.click();
  await expect(page.getByText('Create Post', { exact: true })).toHaveCount(0);
  await expect(page.locator('img[src*="/photos/"]')).toHaveCount(before + 1);
});

test('with the server gone, "Post" says "Network Error" and keeps the text and photos', async ({
  page,
  school,
  system,
  addMember,
}) => {
  const author = await director(addMember);
  await signIn(page, school, author);
  await page.getByRole('button', { name: 'Create announcement' }).click();
  const notice = `Bus leaves at six ${Date.now()}`;
  const text = page.getByPlaceholder('Write announcement here...');
  await text.fill(notice);
  // The sections and "Post" answer the keyboard as well as the pointer.
  await visibleButton(page, 'Add Classes').focus();
  await page.keyboard.press('Space');
  await expect(visibleButton(page, 'Add Classes')).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('checkbox', { name: 'Concert Band' }).click();
  await visibleButton(page, 'Add Photos').focus();
  await page.keyboard.press('Enter');
  await choosePhotos(page, 'stage.jpg', 'music.jpg');

  // The server stops only after the form is filled, so the failure falls on "Post" itself. The
  // `finally` starts it again even if a check fails, since the rest of this test and others
  // sharing the system need it.
  await system.stopServer();
  try {
    await visibleButton(page, 'Post').click();
    await expect(page.getByText('Network Error', { exact: true })).toBeVisible();
    await expect(page.getByText('Please try again once connected', { exact: true })).toBeVisible();
    await screenshot(page, 'create-network-error');
    await expectAccessible(page, 'the "Network Error" alert of creation');
    await visibleButton(page, 'OK').click();
  } finally {
    await system.startServer();
  }
  // The locator looks the field up anew, so this reads what the form holds after the alert has
  // closed.
  await expect(text).toHaveValue(notice);
  await expect(strip(page)).toHaveCount(2);
  await expect(page.getByRole('checkbox', { name: 'Concert Band' })).toBeChecked();

  // Back online, the same work goes out.
  await visibleButton(page, 'Post').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(notice, { exact: true })).toBeVisible();
  await expect(cardPhotos(page, notice)).toHaveCount(2);
});

test.describe('with moderation that refuses the marked photo', () => {
  // Replaces the `system` fixture for this block, and fixtures that depend on it receive the
  // replacement too. With worker scope it starts once per worker instead of once per test, and the
  // longer timeout covers that start.
  const moderated = test.extend<object, { system: System }>({
    system: [
      // eslint-disable-next-line no-empty-pattern
      async ({}, use) => {
        const system = await System.start('test/helpers/markedPhotoModerationServer.ts');
        // The tests run while `use` is pending; the system is disposed of once they are done.
        await use(system);
        await system.dispose();
      },
      { scope: 'worker', timeout: 60_000 },
    ],
  });

  moderated(
    'one "Moderation Error", and the item is created with the other photo',
    async ({ page, school, addMember }) => {
      const author = await director(addMember);
      await signIn(page, school, author);
      await page.getByRole('button', { name: 'Create announcement' }).click();
      const notice = `Photos from the winter concert ${Date.now()}`;
      await page.getByPlaceholder('Write announcement here...').fill(notice);
      await visibleButton(page, 'Add Classes').click();
      await page.getByRole('checkbox', { name: 'Marching Band' }).click();
      await visibleButton(page, 'Add Photos').click();
      // One photo is acceptable and one is marked for refusal. The refusal must cost only that
      // photo: one alert appears, and the card ends up with one image instead of two.
      await choosePhotos(page, 'stage.jpg', 'marked-refused.jpg');
      await visibleButton(page, 'Post').click();

      await expect(page.getByText('Moderation Error', { exact: true })).toHaveCount(1);
      await expect(page.getByText(MODERATION_MESSAGE, { exact: true })).toBeVisible();
      await screenshot(page, 'create-moderation-error');
      await expectAccessible(page, 'the "Moderation Error" alert');
      await visibleButton(page, 'OK').click();
      await expect(page.getByText('Moderation Error', { exact: true })).toHaveCount(0);
      await expect(page.getByText(notice, { exact: true })).toBeVisible();
      await expect(cardPhotos(page, notice)).toHaveCount(1);
    },
  );
});
