/*
 * Checks that the served web app meets the browser's conditions for installation, and that its
 * files carry the intended cache lifetimes. It loads the start page, asks Chromium through its
 * DevTools protocol what it makes of the manifest, then fetches the manifest, its icons and the
 * loaded files to inspect their contents and headers.
 */
import { expect, test } from './fixtures';

interface Manifest {
  name?: string;
  display?: string;
  theme_color?: string;
  start_url?: string;
  icons?: Array<{ src: string; sizes: string; type: string }>;
}

test('the web app can be installed: its manifest, icons, description and cache lifetimes', async ({
  page,
}) => {
  const answer = await page.goto('/');
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Morvelo/);
  await expect(page.locator('meta[http-equiv], meta[httpEquiv]')).toHaveCount(0);
  expect(answer?.headers()['cache-control']).toBe('no-cache');

  // DevTools protocol sessions exist in Chromium-based browsers only, so this test can't run in
  // Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect(new URL(url ?? '').pathname).toBe('/manifest.json');
  expect(errors).toEqual([]);
  // What Chromium still lacks to offer "Install": nothing, but that this test's profile is a
  // private one, where nothing is ever installed.
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((each) => each.errorId)).toEqual(['in-incognito']);

  const manifest = (await (await page.request.get('/manifest.json')).json()) as Manifest;
  expect(manifest).toMatchObject({ name: 'Morvelo', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  // A manifest without icons would skip this loop quietly; the comparison of sizes after it
  // catches that case, because undefined is not the expected list.
  for (const icon of manifest.icons ?? []) {
    const file = await page.request.get(icon.src);
    expect(file.headers()['content-type']).toBe(icon.type);
  }
  expect(manifest.icons?.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);

  // What the page loaded, each with its lifetime: hashed files a year, the rest a day at least.
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /^\/(_expo|assets)\//.test(path) || path === '/favicon.ico'),
  );
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(files.some((path) => path.startsWith('/assets/'))).toBe(true);
  for (const path of files) {
    const lifetime = (await page.request.get(path)).headers()['cache-control'];
    // The path is given as the message, so a failure names the file. 86400 seconds are one day and
    // 31536000 are 365 days.
    expect(lifetime, path).toMatch(
      path === '/favicon.ico' ? /max-age=86400/ : /max-age=31536000, immutable/,
    );
  }
});
