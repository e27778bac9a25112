/*
 * Runs a private redis-server on a free port and resolves once it answers a ping. The server gets
 * a temporary directory as its working directory, and stop deletes that directory only after the
 * process has exited. The caller must call stop, or both outlive the tests.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findProgram } from './findProgram.js';
import { freePort } from './freePort.js';

export interface RunningRedis {
  url: string;
  stop(): Promise<void>;
}

export function redisAvailable(): boolean {
  return findProgram('redis-server') !== null;
}

function answersPing(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    // A refused connection means "not ready yet": it resolves to false instead of rejecting, so
    // the polling loop goes on.
    socket.once('error', () => resolve(false));
    // Redis accepts commands as plain text lines, so no client library is needed; the reply to
    // this one is +PONG.
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      resolve(data.toString().startsWith('+PONG'));
    });
  });
}

/** A throw-away Redis on a free loopback port that keeps nothing on disk. */
export async function startRedis(): Promise<RunningRedis> {
  const program = findProgram('redis-server');
  if (!program) throw new Error('redis-server is not installed (Debian: redis-server)');
  const dir = mkdtempSync(path.join(tmpdir(), 'morvelo-redis-'));
  const port = await freePort();
  const child = spawn(
    program,
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--dir',
      dir,
    ],
    { stdio: 'ignore' },
  );
  const deadline = Date.now() + 15_000;
  while (!(await answersPing(port))) {
    // Looked at after each failed ping, so a server that quits at start is reported with its exit
    // code instead of using up the 15 s.
    if (child.exitCode !== null) throw new Error(`redis-server exited with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error('redis-server did not start within 15 s');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
