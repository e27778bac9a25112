// Node.js 24 for the root commands, whatever Node the machine has. Plain Node, no dependencies:
// this runs before `npm ci`, on the machine's own Node. When that is not 24, the npm registry's
// build of Node 24 (the platform package that the `node` package itself installs) is put into
// `.node/` once, and the command runs on it, with its headers for the native modules' builds.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node.js 24 LTS release a machine without one is given. */
export const NODE_VERSION = '24.24.0';
const MAJOR = NODE_VERSION.split('.')[0];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const toolsDir = path.join(root, '.node');

/** The registry's package holding Node for this system, named as the `node` package names it. */
function platformPackage() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const arch = platform === 'win' && process.arch === 'ia32' ? 'x86' : process.arch;
  const prefix = platform === 'darwin' && arch === 'arm64' ? 'node-bin' : 'node';
  return `${prefix}-${platform}-${arch}`;
}

function packageDir(installDir) {
  return path.join(installDir, 'node_modules', platformPackage());
}

function binaryIn(dir) {
  return process.platform === 'win32' ? path.join(dir, 'node.exe') : path.join(dir, 'bin', 'node');
}

/** The folder of a Node installation whose headers node-gyp can build against, or null. */
function headersOf(prefix) {
  return existsSync(path.join(prefix, 'include', 'node', 'node_version.h')) ? prefix : null;
}

function install(installDir) {
  const name = `${platformPackage()}@${NODE_VERSION}`;
  // On standard error: `--env` prints shell lines on standard output, which a shell evaluates.
  console.error(`Installing Node.js ${NODE_VERSION} from the npm registry (${name})…`);
  mkdirSync(toolsDir, { recursive: true });
  // Installed beside and moved into place whole, so an interrupted install leaves nothing half done.
  const partial = `${installDir}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial);
  const result = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      partial,
      '--no-save',
      '--no-package-lock',
      '--ignore-scripts',
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
      name,
    ],
    { cwd: partial, stdio: ['ignore', 2, 2], shell: process.platform === 'win32' },
  );
  if (result.status !== 0 || !existsSync(binaryIn(packageDir(partial)))) {
    rmSync(partial, { recursive: true, force: true });
    throw new Error(
      `Node.js ${NODE_VERSION} could not be installed from the npm registry (${name})`,
    );
  }
  rmSync(installDir, { recursive: true, force: true });
  renameSync(partial, installDir);
}

/**
 * The Node 24 to run on: this very process when it is 24, else the project's own, installed on
 * first use. `nodedir` is where its headers are (null when the running Node has none).
 */
export function findNode24() {
  if (process.versions.node.split('.')[0] === MAJOR) {
    return {
      binary: process.execPath,
      nodedir: headersOf(path.resolve(process.execPath, '../..')),
    };
  }
  const installDir = path.join(toolsDir, NODE_VERSION);
  const dir = packageDir(installDir);
  if (!existsSync(binaryIn(dir))) install(installDir);
  return { binary: binaryIn(dir), nodedir: dir };
}

/** The environment in which `node`, `npm` and `npx` run on that Node and builds use its headers. */
export function environmentFor(node, env = process.env) {
  const pathKey = Object.keys(env).find((key) => key.toUpperCase() === 'PATH') ?? 'PATH';
  const next = { ...env };
  next[pathKey] = [path.dirname(node.binary), env[pathKey]].filter(Boolean).join(path.delimiter);
  // Overrides a machine-wide `nodedir`, which names the machine's own Node's headers.
  if (node.nodedir) next.npm_config_nodedir = node.nodedir;
  return next;
}

/**
 * Returns at once on Node 24. Otherwise runs this same script again on Node 24, passing signals on
 * and exiting with it; the promise then never settles, so nothing after the caller's await runs here.
 */
export function onNode24() {
  const node = findNode24();
  if (node.binary === process.execPath) {
    Object.assign(process.env, environmentFor(node));
    return Promise.resolve();
  }
  const child = spawn(node.binary, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: environmentFor(node),
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return new Promise(() => {});
}

function shellQuoted(text) {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

// `node scripts/node24.mjs --env`: shell lines that put Node 24 first for the rest of a script.
// `node scripts/node24.mjs COMMAND ARGS…`: runs one command on Node 24.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [first, ...rest] = process.argv.slice(2);
  if (first === '--env') {
    const env = environmentFor(findNode24());
    const pathKey = Object.keys(env).find((key) => key.toUpperCase() === 'PATH') ?? 'PATH';
    console.log(`export ${pathKey}=${shellQuoted(env[pathKey])}`);
    if (env.npm_config_nodedir) {
      console.log(`export npm_config_nodedir=${shellQuoted(env.npm_config_nodedir)}`);
    }
  } else if (first) {
    await onNode24();
    const child = spawn(first, rest, { stdio: 'inherit', shell: process.platform === 'win32' });
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
    child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  } else {
    console.error('usage: node scripts/node24.mjs --env | COMMAND [ARGS…]');
    process.exit(2);
  }
}
