// `npm test`: every test. Unit and server tests always; the browser scenarios whenever Chromium is
// found, and in CI (or with REQUIRE_BROWSER=1) a missing browser is a failure.
import { ensureInstalled, ensureWebBuild, findChromium, run } from './lib.mjs';

const browserRequired = Boolean(process.env.CI) || process.env.REQUIRE_BROWSER === '1';
const only = process.argv[2]; // "unit" or "e2e" to run one half

ensureInstalled();

const results = [];

if (only !== 'e2e') {
  results.push(['unit and server tests', run('npx', ['vitest', 'run'])]);
}

if (only !== 'unit') {
  const chromium = findChromium();
  if (!chromium) {
    const banner = '!'.repeat(78);
    console.error(`\n${banner}\n  NO CHROMIUM FOUND: the browser scenarios did NOT run.`);
    console.error(
      "  Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.",
    );
    console.error(`${banner}\n`);
    results.push(['browser scenarios', browserRequired ? 1 : 0]);
  } else {
    ensureWebBuild();
    results.push([
      'browser scenarios',
      run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
        env: { ...process.env, CHROMIUM_PATH: chromium },
      }),
    ]);
  }
}

const failed = results.filter(([, status]) => status !== 0);
for (const [name, status] of results) console.log(`${status === 0 ? 'ok  ' : 'FAIL'} ${name}`);
process.exit(failed.length === 0 ? 0 : 1);
