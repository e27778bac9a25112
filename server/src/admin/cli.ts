import { runAdmin } from './runAdmin.js';

// `npm run admin -- <command> [--option value]…`; settings from the environment, as the server's.
const outcome = await runAdmin(process.argv.slice(2), process.stdin);
process.stdout.write(outcome.stdout);
process.stderr.write(outcome.stderr);
process.exitCode = outcome.exitCode;
