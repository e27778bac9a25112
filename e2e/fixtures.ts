/*
 * Extends Playwright's test with a running system, a school filled with classes and instruments,
 * and a function that adds members to it. The system starts once per worker, the base URL and the
 * school are derived from it, and members are created for each test on demand. The page fixture is
 * wrapped as well, so that a test with an unexpected outcome attaches a short account of the page.
 * Names are made unique with random digits because tests in a worker share one server.
 */
import { randomBytes } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';
import { System } from './support/system';

export interface TestSchool {
  code: string;
  qr: string;
  name: string;
  /** Open classes, then the locked ones with their join codes. */
  classes: Array<{ id: number; name: string; joinCode?: string }>;
  instruments: Array<{ id: number; name: string }>;
}

export interface TestMember {
  id: number;
  /**
   * Tests build a student's QR text from this value by putting "user_id::" in front of it.
   */
  uuid: string;
  username: string;
  password: string;
}

interface WorkerFixtures {
  system: System;
  /** One school per worker: scenarios make their own members with unique usernames. */
  school: TestSchool;
}

interface TestFixtures {
  /** Adds a member through the admin CLI (any type; students and parents come back incomplete). */
  addMember: (options: {
    type: string;
    first?: string;
    last?: string;
    scopes?: string[];
    graduationYear?: number;
  }) => Promise<TestMember>;
}

function unique(prefix: string): string {
  // Four random bytes give eight hexadecimal digits, so "member" becomes a name of 14 characters.
  return `${prefix}${randomBytes(4).toString('hex')}`;
}

/** What a failed scenario's report shows of the page: where it was, what it threw, what it kept. */
async function pageAtFailure(page: Page, errors: readonly string[]): Promise<string> {
  // Reads the names of the stored keys and not their values, and at most 120 characters of text
  // once runs of whitespace are collapsed. If the page can't be evaluated, for instance because it
  // is closed, question marks stand in and the report is still written.
  const seen = await page
    .evaluate(() => ({
      stored: Object.keys(localStorage).sort().join(','),
      text: document.body.innerText.replace(/\s+/g, ' ').slice(0, 120),
    }))
    .catch(() => ({ stored: '?', text: '?' }));
  // The report prints the first 300 characters: errors first, each cut short.
  return [
    `url: ${page.url()}`,
    ...errors.slice(-2).map((error) => error.slice(0, 90)),
    `stored: ${seen.stored}`,
    `shows: ${seen.text}`,
  ].join('\n');
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  page: async ({ page }, use, testInfo) => {
    // Filled while the test runs and read only after it, since the code below the use call is
    // teardown.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
    });
    await use(page);
    // Compared with the expected status rather than with "passed", so a test that is marked to
    // fail and does so attaches nothing.
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('page at failure', {
        body: await pageAtFailure(page, errors),
        contentType: 'text/plain',
      });
    }
  },

  system: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const system = await System.start();
      await use(system);
      await system.dispose();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ system }, use) => {
    // Replaces the configured address with that of this worker's system, so relative paths such as
    // "/" lead to its own server.
    await use(system.baseURL);
  },

  school: [
    async ({ system }, use) => {
      const name = unique('School ');
      const created = await system.admin(['create-school', '--name', name]);
      const code = String(created.code);
      const classes: TestSchool['classes'] = [];
      // The order matters: tests pick classes by index and rely on the open ones coming before
      // those with a join code.
      for (const [className, joinCode] of [
        ['Concert Band', undefined],
        ['Marching Band', undefined],
        ['Jazz Ensemble', 'JAZZ2027'],
        ['Wind Symphony', 'WINDS99'],
      ] as const) {
        const args = ['add-class', '--school', code, '--name', className];
        // An open class gets no join code argument at all, and its entry keeps an undefined code
        // by which tests tell it apart.
        if (joinCode) args.push('--join-code', joinCode);
        const made = await system.admin(args);
        classes.push({ id: Number(made.id), name: className, joinCode });
      }
      const instruments: TestSchool['instruments'] = [];
      for (const instrument of ['Flute', 'Clarinet', 'Trumpet', 'Percussion']) {
        const made = await system.admin(['add-instrument', '--school', code, '--name', instrument]);
        instruments.push({ id: Number(made.id), name: instrument });
      }
      await use({ code, qr: String(created.qr), name, classes, instruments });
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  addMember: async ({ system, school }, use) => {
    // The defaults let a test name only what it cares about. A name given here is what the test
    // can later look for on the screen.
    await use(async ({ type, first = 'Test', last = 'Member', scopes = [], graduationYear }) => {
      const username = unique('member');
      const password = `pw-${randomBytes(8).toString('hex')}`;
      const args = ['add-user', '--school', school.code, '--type', type, '--username', username];
      args.push('--first', first, '--last', last);
      // Compared with undefined rather than tested for truth, so any number that is given is
      // passed on.
      if (graduationYear !== undefined) args.push('--graduation-year', String(graduationYear));
      for (const scope of scopes) args.push('--scope', scope);
      // The password is handed over apart from the argument list, ended by a newline.
      const made = await system.admin(args, `${password}\n`);
      // The password is returned with the member because signing in needs it in plain form.
      return { id: Number(made.id), uuid: String(made.uuid), username, password };
    });
  },
});

export { expect };
