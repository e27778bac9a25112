// Helpers shared by the root scripts. Plain Node, no dependencies: they run before `npm ci`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const clientDir = path.join(root, 'client');
export const webDir = path.join(clientDir, 'dist');
/** Written after each install (`postinstall`): the Node ABI the native modules were built for. */
export const abiMarker = path.join(root, 'node_modules', '.node-abi');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

/**
 * Installs the workspace when a fresh clone has no node_modules yet, when they are incomplete, or
 * when their native modules were built for another Node (its ABI, `process.versions.modules`).
 */
export function ensureInstalled() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const builtFor = existsSync(abiMarker) ? readFileSync(abiMarker, 'utf8').trim() : null;
  if (
    existsSync(marker) &&
    statSync(marker).mtimeMs >= statSync(lock).mtimeMs &&
    builtFor === process.versions.modules
  )
    return;
  console.log(`Installing dependencies for Node.js ${process.versions.node} (npm ci)…`);
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name === 'dist' || name === '.expo') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** Exports the web client unless the export is newer than every source of it. */
export function ensureWebBuild({ force = false } = {}) {
  const index = path.join(webDir, 'index.html');
  const sources = ['src', 'assets', 'public', 'scripts', 'index.ts', 'app.json', 'package.json'];
  const newestSource = Math.max(...sources.map((s) => newestMtime(path.join(clientDir, s))));
  if (!force && existsSync(index) && statSync(index).mtimeMs > newestSource) return;
  console.log('Exporting the web client…');
  runOrExit('npm', ['run', '--silent', '-w', 'client', 'build:web'], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/** Debian's Chromium, from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function onPath(name, extraDirs = []) {
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean), ...extraDirs];
  return dirs.some((dir) => existsSync(path.join(dir, name)));
}

/** Whether this machine can start a PostgreSQL cluster and a Redis server of the tests' own. */
export function postgresAndRedisFound() {
  const root = '/usr/lib/postgresql';
  const pgDirs = existsSync(root) ? readdirSync(root).map((v) => path.join(root, v, 'bin')) : [];
  return onPath('initdb', pgDirs) && onPath('postgres', pgDirs) && onPath('redis-server');
}

/** Starts a child that follows our signals, and exits with it. */
export function spawnForwarding(command, args, options = {}) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return child;
}
