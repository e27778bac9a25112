// `npm start`: the whole system on one machine — installs and builds what is missing, then runs the
// server on SQLite with the demo school, serving the web client at "/".
import path from 'node:path';
import { ensureInstalled, ensureWebBuild, root, spawnForwarding, webDir } from './lib.mjs';
import { onNode24 } from './node24.mjs';

await onNode24();
ensureInstalled();
ensureWebBuild();

const env = {
  ...process.env,
  DATA_DIR: process.env.DATA_DIR || path.join(root, 'data'),
  WEB_DIR: process.env.WEB_DIR || webDir,
  // Browsers' notifications need VAPID keys: made into DATA_DIR the first time.
  GENERATE_VAPID_KEYS: '1',
};
spawnForwarding(process.execPath, ['--import', 'tsx', 'src/main.ts', '--demo'], {
  cwd: path.join(root, 'server'),
  env,
});
