// `npm test`: every test. Unit and server tests always; the server tests again on PostgreSQL with
// Redis whenever both can be started; the browser scenarios whenever Chromium is found. In CI (or
// with REQUIRE_BROWSER=1, REQUIRE_POSTGRES=1) what is missing is a failure.
import {
  ensureInstalled,
  ensureWebBuild,
  findChromium,
  postgresAndRedisFound,
  run,
} from './lib.mjs';
import { onNode24 } from './node24.mjs';

await onNode24();

const browserRequired = Boolean(process.env.CI) || process.env.REQUIRE_BROWSER === '1';
const postgresRequired = Boolean(process.env.CI) || process.env.REQUIRE_POSTGRES === '1';

function missing(what, install) {
  const banner = '!'.repeat(78);
  console.error(`\n${banner}\n  ${what}`);
  console.error(`  ${install}`);
  console.error(`${banner}\n`);
}

const only = process.argv[2]; // "unit" or "e2e" to run one half

ensureInstalled();

const results = [];

if (only !== 'e2e') {
  results.push(['unit and server tests', run('npx', ['vitest', 'run'])]);
  // Once as the year ends and once as the next begins: no test may depend on the day it runs.
  for (const moment of ['2026-12-31T23:59:30Z', '2027-01-01T00:00:30Z']) {
    results.push([
      `unit and server tests on ${moment}`,
      run('npx', ['vitest', 'run', '--project', 'client', '--project', 'server'], {
        env: { ...process.env, MORVELO_TEST_CLOCK: moment },
      }),
    ]);
  }
  // Timed against quiet time in the same run, so nothing else runs beside them.
  results.push([
    'floods against the server',
    run('npx', ['vitest', 'run', '-c', 'server/vitest.floods.config.ts']),
  ]);
  if (postgresAndRedisFound()) {
    results.push([
      'server tests on PostgreSQL and Redis',
      run('npx', ['vitest', 'run', '-c', 'server/vitest.postgres.config.ts']),
    ]);
  } else {
    missing(
      'NO POSTGRESQL OR REDIS FOUND: the server tests did NOT run on them.',
      "Install Debian's postgresql and redis-server (apt-get install -y postgresql redis-server).",
    );
    results.push(['server tests on PostgreSQL and Redis', postgresRequired ? 1 : 0]);
  }
}

if (only !== 'unit') {
  const chromium = findChromium();
  if (!chromium) {
    missing(
      'NO CHROMIUM FOUND: the browser scenarios did NOT run.',
      "Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.",
    );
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
