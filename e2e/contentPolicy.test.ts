import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { announce } from './support/announce';
import { openWithQrCamera, visibleButton } from './support/camera';
import { screenshot } from './support/screenshot';

/** What the page reports it refused: the browser's own events, and its lines in the console. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to|Permissions policy/i.test(message.text())) {
      seen.push(`console: ${message.text()}`);
    }
  });
  await page.exposeFunction('reportViolation', (line: string) => seen.push(line));
  // Added by the driver, before any script of the page: the policy does not apply to it.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(line: string): void }).reportViolation;
      report(`${event.violatedDirective} refused ${event.blockedURI}`);
    });
  });
  return seen;
}

test('the app runs under its content security policy: the scanner decodes a school code, a member signs in and likes', async ({
  system,
  school,
  addMember,
}, testInfo) => {
  const director = await addMember({ type: 'USER/DIRECTOR', first: 'Dana', last: 'Whitfield' });
  const reader = await addMember({ type: 'USER/STAFF', first: 'Kit', last: 'Ramsay' });
  const notice = `Pep band at the game ${Date.now()}`;
  await announce(system, school, director, notice);

  const { browser, context } = await openWithQrCamera(testInfo, system.baseURL, school.qr);
  try {
    const page = await context.newPage();
    const violations = await watchViolations(page);
    const answer = await page.goto('/');
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(answer?.headers()['permissions-policy']).toContain('camera=(self)');

    // The camera shows the school's code: the decoder (WebAssembly) reads it under the policy.
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 30_000 });
    await page.getByPlaceholder('Username').fill(reader.username);
    await page.getByPlaceholder('Password').fill(reader.password);
    await visibleButton(page, 'Login').click();

    const card = page.getByText(notice).locator('..');
    await card.getByRole('button', { name: 'Like, 0 likes', exact: true }).click();
    await expect(card.getByRole('button', { name: 'Unlike, 1 like', exact: true })).toBeVisible();
    await screenshot(page, 'liked-under-the-policy');
    // The live socket and the push worker are up by now; anything they were refused is reported.
    await page.getByRole('tab', { name: /Profile/ }).click();
    await expect(page.getByText('Contact', { exact: true })).toBeVisible();
    expect(violations).toEqual([]);

    // A script slipped into the page, as an injection would, is refused and reported.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.slippedIn = true';
      document.head.appendChild(script);
      return (window as unknown as { slippedIn?: boolean }).slippedIn === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations.join('\n')).toMatch(/script-src/);
  } finally {
    await context.close();
    await browser.close();
  }
});
