/*
 * Seeds a throw-away school, serves the built client and a plain HTML page from one server, and
 * times a browser until the same text shows on each. The order matters: notices are published
 * before the server listens, the page signs in before the cache is switched off, and one untimed
 * load of each page precedes the timed ones. The newest notice joins the steps, being the last one
 * published, the first card of the static page and the text that each load waits for. The result
 * is the app's median over the static page's, so lower is better.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium.js';
import { buildApp } from '../server/src/app.js';
import { publishItem } from '../server/src/areas/items.js';
import { openSqlite } from '../server/src/db/openDatabase.js';
import type { ServerDeps } from '../server/src/deps.js';
import { ensureDemoSchool } from '../server/src/seed/seedDemo.js';
import { openPorts } from '../server/src/ports.js';
import { loadSettings } from '../server/src/settings.js';
import type { Verdict } from './verdict.js';

/**
 * Cold start of the web app to its first feed card, against a static page of the same cards from
 * the same server, in Debian's Chromium at a phone's size. The member signed in beforehand as the
 * app does it (its stored sign-in and cache are what a reload finds); every load is made with the
 * browser's cache off, as on a first open after an update. Rounds alternate; medians compared.
 */

const WEB_DIR = fileURLToPath(new URL('../client/dist/', import.meta.url));
/**
 * An odd count, so the median is a measured round: 7 >> 1 is 3, the fourth of the sorted seven.
 */
const ROUNDS = 7;
const TARGET = 8;
const EXTRA_NOTICES = 8;

/**
 * Sorts a copy, because sort works in place and the callers read the same array again for the
 * printed detail. The comparator is needed since the default order compares numbers as text,
 * putting 1000 before 200.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * One pass over the text, so the ampersand of a replacement such as `&lt;` is not escaped a second
 * time.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c,
  );
}

/**
 * Each text fills a paragraph of its own, which lets the exact text match in `timeToText` find it
 * here as it does in the app.
 */
function staticFeed(cards: readonly string[]): string {
  const items = cards.map(
    (text) => `<article><h3>Demo Director</h3><p>${escapeHtml(text)}</p></article>`,
  );
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Feed</title></head><body>${items.join('')}</body></html>`;
}

/**
 * The clock starts before the navigation, and `commit` returns as soon as the response begins, so
 * the wait for the text overlaps the loading instead of following the load event. `first()` is
 * there because Playwright rejects a wait that matches several elements. A text that stays away
 * for 30 seconds rejects, which ends the benchmark rather than recording a figure.
 */
async function timeToText(page: Page, url: string, text: string): Promise<number> {
  const started = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .getByText(text, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  return performance.now() - started;
}

export async function benchColdStart(): Promise<Verdict> {
  // Checked before anything is opened, so this throw leaves no directory, database or browser
  // behind.
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build: run `npm run build:web` first');
  }
  const dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-bench-start-'));
  const database = await openSqlite(path.join(dataDir, 'start.db'));
  const settings = loadSettings({ DATA_DIR: dataDir, MODERATION: 'off', WEB_DIR });
  const deps: ServerDeps = { db: database.db, settings, ...openPorts(settings).ports };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const { info } = await ensureDemoSchool(deps.db, dataDir, deps.clock.now());
    // Publishing takes row ids, so the school, the director and the class are looked up by their
    // code and names. Each lookup throws if the seed did not make the row.
    const school = await database.db
      .selectFrom('schools')
      .select('id')
      .where('code', '=', info.school.code)
      .executeTakeFirstOrThrow();
    const director = await database.db
      .selectFrom('users')
      .select('id')
      .where('school_id', '=', school.id)
      .where('username', '=', 'director')
      .executeTakeFirstOrThrow();
    const band = await database.db
      .selectFrom('classes')
      .select('id')
      .where('school_id', '=', school.id)
      .where('name', '=', 'Concert Band')
      .executeTakeFirstOrThrow();
    const notices = Array.from(
      { length: EXTRA_NOTICES },
      (_, n) => `Sectional ${n + 1}: bring the new charts and a pencil.`,
    );
    // Published one after another, not in parallel, so that the last text in the array is also the
    // newest item.
    for (const content of notices) {
      await publishItem(
        deps.db,
        { id: director.id, schoolId: school.id },
        { kind: 'announcement', content, classIds: [band.id] },
      );
    }
    const newest = notices[notices.length - 1];

    const app = await buildApp(deps);
    // Newest first, in a copy, so that "Sectional 8" heads the static page.
    const cards = [...notices].reverse();
    // Added before `listen`, since Fastify refuses new routes once it is listening.
    app.get('/bench/static-feed', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(staticFeed(cards)),
    );
    // Port 0 lets the system choose a free port. The trailing slash is relied on below, where
    // `bench/static-feed` is appended directly.
    const base = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
    // The port is known only after listening, so the address is filled in on the settings object
    // the app already holds.
    deps.settings.publicUrl = base;

    // One context serves the sign-in and all the timed loads, because the stored sign-in lives in
    // it.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const student = info.accounts.find((account) => account.username === 'student');
    if (!student) throw new Error('The demo school has no student');
    await page.goto(base);
    await page.getByText('Login', { exact: true }).click();
    await page.getByPlaceholder('xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx').fill(info.school.code);
    // Narrowed to visible buttons, so that a hidden one with the same name cannot make the click
    // ambiguous.
    await page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
    await page.getByPlaceholder('Username').fill(student.username);
    await page.getByPlaceholder('Password').fill(student.password);
    await page
      .getByRole('button', { name: 'Login', exact: true })
      .filter({ visible: true })
      .click();
    // Seeing the newest notice proves that the sign-in worked and the feed arrived before anything
    // is timed.
    await page
      .getByText(newest, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    // The app writes its cache a moment after it changes.
    await page.waitForTimeout(2000);

    // This turns off the HTTP cache for this page only; what the app stored itself stays in place.
    // The protocol session exists only in Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // One of each to warm the server and the browser's process, then alternating rounds.
    await timeToText(page, base, newest);
    await timeToText(page, `${base}bench/static-feed`, newest);
    const appTimes: number[] = [];
    const staticTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      appTimes.push(await timeToText(page, base, newest));
      staticTimes.push(await timeToText(page, `${base}bench/static-feed`, newest));
    }
    await context.close();
    await app.close();
    // With medians of 600 ms and 100 ms the ratio is 6, which holds against a target of 8.
    const ratio = median(appTimes) / median(staticTimes);
    return {
      name: 'cold start to the first feed card, against a static page of the same cards',
      detail: `app ${median(appTimes).toFixed(0)} ms, static page ${median(staticTimes).toFixed(0)} ms (medians of ${ROUNDS} alternating rounds, Chromium, cache off)`,
      ratio,
      target: `${TARGET.toFixed(2)}× or less`,
      holds: ratio <= TARGET,
    };
  } finally {
    // The database is closed before the directory that contains its file is removed.
    await browser.close();
    await database.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
