/*
 * Runs a private PostgreSQL server out of a fresh temporary directory and hands back its address
 * and a way to stop it. startPostgres finds the programs, settles which system user to run as, has
 * initdb fill the data directory, spawns the server on a free port and polls until it accepts
 * connections. The order matters: the directory must belong to the cluster's user before initdb
 * runs, and the data must exist before the server starts. The caller owns the result and must call
 * stop to end the process and delete the directory.
 */
import { execFile, execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { findProgram, postgresDirs } from './findProgram.js';
import { freePort } from './freePort.js';

const run = promisify(execFile);

export interface RunningPostgres {
  /** Connection address of the cluster's "postgres" database; add a database name to use another. */
  url(database?: string): string;
  stop(): Promise<void>;
}

/** The user the cluster runs as: PostgreSQL refuses to run as root. */
function clusterUser(): { name: string; uid: number; gid: number } | null {
  // getuid does not exist on Windows, where the optional call gives undefined. There, and for any
  // user but root, null means the cluster runs as the current user.
  if (process.getuid?.() !== 0) return null;
  const name = process.env.POSTGRES_TEST_USER || 'postgres';
  return { name, ...idsOf(name) };
}

function idsOf(name: string): { uid: number; gid: number } {
  // Node has no getpwnam; `id` answers for any user the system knows.
  const uid = Number(execFileText('id', ['-u', name]));
  const gid = Number(execFileText('id', ['-g', name]));
  if (!Number.isInteger(uid) || !Number.isInteger(gid)) {
    throw new Error(`No user "${name}" to run PostgreSQL as (set POSTGRES_TEST_USER)`);
  }
  return { uid, gid };
}

function execFileText(file: string, args: string[]): string {
  return execFileSync(file, args, { encoding: 'utf8' }).trim();
}

/** Whether this machine can start a PostgreSQL cluster of its own. */
export function postgresAvailable(): boolean {
  return (
    findProgram('initdb', postgresDirs()) !== null &&
    findProgram('postgres', postgresDirs()) !== null
  );
}

async function waitUntilReady(
  child: ChildProcess,
  port: number,
  pgIsReady: string | null,
  socketDir: string,
) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A server that dies early, for instance on a port already taken, is reported here at once
    // rather than after the full 30 s.
    if (child.exitCode !== null) throw new Error(`PostgreSQL exited with ${child.exitCode}`);
    if (pgIsReady) {
      // pg_isready exits with 0 only when the server accepts connections. Any other code rejects
      // the promise, which becomes false so that the loop tries again.
      const ready = await run(pgIsReady, ['-h', '127.0.0.1', '-p', String(port), '-q']).then(
        () => true,
        () => false,
      );
      if (ready) return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`PostgreSQL did not start within 30 s (sockets in ${socketDir})`);
}

/**
 * A throw-away cluster on a free loopback port, for tests only: it trusts local connections,
 * skips fsync, and is deleted when stopped.
 */
export async function startPostgres(): Promise<RunningPostgres> {
  const dirs = postgresDirs();
  const initdb = findProgram('initdb', dirs);
  const postgres = findProgram('postgres', dirs);
  if (!initdb || !postgres) throw new Error('PostgreSQL is not installed (Debian: postgresql)');
  const user = clusterUser();
  const root = mkdtempSync(path.join(tmpdir(), 'morvelo-pg-'));
  const dataDir = path.join(root, 'data');
  // mkdtempSync opens the directory to its creator alone, so without this the cluster's user could
  // not create the data directory in it.
  if (user) chownSync(root, user.uid, user.gid);
  const asUser = user ? { uid: user.uid, gid: user.gid } : {};
  // initdb makes this role the superuser and url puts the same name in the address, so both must
  // use this one value.
  const role = user?.name ?? userInfo().username;
  await run(initdb, ['-D', dataDir, '-U', role, '--auth=trust', '-E', 'UTF8', '--no-locale'], {
    ...asUser,
    cwd: root,
  });
  const port = await freePort();
  const child = spawn(
    postgres,
    [
      '-D',
      dataDir,
      '-p',
      String(port),
      '-h',
      '127.0.0.1',
      '-k',
      root,
      '-c',
      'fsync=off',
      '-c',
      'max_connections=300',
    ],
    { ...asUser, cwd: root, stdio: 'ignore' },
  );
  await waitUntilReady(child, port, findProgram('pg_isready', dirs), root);
  return {
    url: (database = 'postgres') => `postgres://${role}@127.0.0.1:${port}/${database}`,
    async stop() {
      // Once exitCode is set the exit event has passed, and waiting for it would never end.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        // SIGINT is PostgreSQL's fast shutdown, which drops open sessions; SIGTERM would wait for
        // clients to disconnect.
        child.kill('SIGINT');
        await exited;
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
}
