import type { Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures';
import { announce } from './support/announce';
import { completeStudent } from './support/completeStudent';
import { signIn } from './support/signIn';
import { screenshot } from './support/screenshot';

/** What a service worker's global scope offers these checks (the e2e types know only pages). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

/**
 * The page's service worker as it runs now: the browser stops an idle worker and starts a new one
 * for the next push, so a handle taken earlier may be gone.
 */
async function serviceWorkerOf(page: Page): Promise<Worker> {
  const context = page.context();
  const running = context.serviceWorkers();
  return running.at(-1) ?? context.waitForEvent('serviceworker');
}

test('a push delivered to the service worker shows a notification whose click opens the announcement', async ({
  page,
  system,
  school,
  addMember,
}) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const student = await addMember({ type: 'USER/STUDENT', first: 'Robin', graduationYear: 2029 });
  const notice = `Uniform fitting moved to Thursday ${Date.now()}`;
  const id = await announce(system, school, director, notice);

  await page.context().grantPermissions(['notifications'], { origin: system.baseURL });
  await signIn(page, school, student);
  await completeStudent(page, school);
  // Away from the feed, so that only the notification can bring the announcement up.
  await page.getByRole('tab', { name: /Profile/ }).click();
  await serviceWorkerOf(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('ServiceWorker.enable');
  const registrationId = await new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (each) => each.scopeURL === system.baseURL && !each.isDeleted,
      );
      if (ours) resolve(ours.registrationId);
    });
  });
  // A push reaches only an active worker; the browser drops one that comes earlier without a word.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const shown = async () =>
    (await serviceWorkerOf(page)).evaluate(async () =>
      (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => [
        n.title,
        n.body,
        n.data,
      ]),
    );
  // Delivered again while nothing shows: the worker tags by item, so a second copy replaces the first.
  await expect(async () => {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(system.baseURL).origin,
      registrationId,
      data: JSON.stringify({
        title: 'Dana Whitfield',
        body: notice,
        kind: 'announcement',
        id: String(id),
      }),
    });
    await expect
      .poll(shown, { timeout: 5_000 })
      .toEqual([['Dana Whitfield', notice, { kind: 'announcement', id }]]);
  }).toPass({ timeout: 40_000 });

  await expect(page.getByText(notice)).toHaveCount(1);
  // A click on the notification, as the system would hand it to the worker.
  await (
    await serviceWorkerOf(page)
  ).evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [shown] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }));
  });
  await expect(page.getByText('Announcement', { exact: true }).last()).toBeVisible();
  // The feed's card, and the card on the screen the notification opened.
  await expect(page.getByText(notice)).toHaveCount(2);
  await screenshot(page, 'opened-announcement');
});

test('a director sees who has not seen an announcement, reminds them, and a student who sees it leaves the list', async ({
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
  const student = await addMember({
    type: 'USER/STUDENT',
    first: 'Robin',
    last: 'Okafor',
    graduationYear: 2029,
  });
  // The student joins the class first, so the announcement is theirs from the start.
  const phone = await (await browser.newContext({ baseURL: system.baseURL })).newPage();
  await signIn(phone, school, student);
  await completeStudent(phone, school);
  await phone.getByRole('tab', { name: /Home/ }).click();
  await expect(phone.getByText('Calendars', { exact: true })).toBeVisible();

  const notice = `Concert dress rehearsal ${Date.now()}`;
  await announce(system, school, director, notice);

  await signIn(page, school, director);
  const card = page.getByText(notice).locator('..');
  await card.getByText('0 have seen', { exact: true }).click();
  await page.getByRole('tab', { name: 'Not Seen' }).click();
  await expect(page.getByText('Robin Okafor', { exact: true })).toBeVisible();
  await screenshot(page, 'not-seen');

  await page.getByRole('button', { name: 'Remind', exact: true }).click();
  await expect(page.getByText('Reminder sent', { exact: true })).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(
    page.getByRole('button', { name: /^Remind again at \d{1,2}:\d{2} [AP]M$/ }),
  ).toBeVisible();
  await screenshot(page, 'reminded');

  // The student scrolls the announcement into view; the director's list, asked again, lets them go.
  // A reload keeps the screen the phone was on, the Home tab: the student goes to the feed.
  await phone.reload();
  await expect(phone).toHaveURL(/\/home$/);
  await phone.getByRole('tab', { name: /Announcements/ }).click();
  await expect(phone.getByText(notice)).toBeVisible();
  // Seen once the card has been on the phone's screen for a tick of its timer.
  await expect(async () => {
    // Each switch opens the list afresh from the server.
    await page.getByRole('tab', { name: 'Not Seen' }).click();
    await page.getByRole('tab', { name: 'Seen By' }).click();
    await expect(page.getByText('Robin Okafor', { exact: true })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Not Seen' }).click();
  await expect(page.getByRole('button', { name: /^Remind again at/ })).toBeVisible();
  await expect(page.getByText('Robin Okafor', { exact: true })).toHaveCount(0);
  await phone.context().close();
});
