/*
 * Runs the real server program as a child process and checks its printed output, its demo data on
 * disk and its exit codes. Each test starts a child on a free port, learns the URL from the
 * output, talks to it over HTTP and stops it with a signal. The runs share one temporary data
 * directory, and the later tests compare against the accounts the first one read from it, so the
 * order of the tests matters.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoInfo } from '../src/seed/seedDemo.js';
import { apiRequest } from './helpers/testServer.js';

/**
 * `output` is a function because the child goes on printing after the start; calling it gives the
 * text collected up to then.
 */
interface Running {
  child: ChildProcess;
  url: string;
  output: () => string;
}

let dataDir: string;
/** Children still running, so a failed test leaves no server behind. */
const children = new Set<ChildProcess>();

/** Starts the real entry point and resolves once it has printed its address. */
function startMain(args: string[]): Promise<Running> {
  // Port 0 lets the system choose a free port, so the address can only be learnt from the output.
  // `tsx` runs the TypeScript entry directly, and the working directory makes `src/main.ts`
  // resolve wherever the tests are started from.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, MODERATION: 'off' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  let output = '';
  return new Promise((resolve, reject) => {
    // A chunk can end in the middle of a line, so the search runs over all the text so far. The
    // listener stays on after the promise resolves, which keeps `output()` current and the pipes
    // drained.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Morvelo server listening on (\S+)/.exec(output);
      // The demo lines follow the address in the same write or soon after.
      if (match && (!args.includes('--demo') || output.includes('readable only by you'))) {
        resolve({ child, url: match[1], output: () => output });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // A child that dies before it is ready fails the start with everything it printed. Once the
    // promise has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

/**
 * Listens for the exit before sending the signal. The code is null when the signal itself killed
 * the process, so a result of 0 shows that the program handled it and ended by itself.
 */
function stop(running: Running, signal: NodeJS.Signals): Promise<number | null> {
  return new Promise((resolve) => {
    running.child.once('exit', (code) => resolve(code));
    running.child.kill(signal);
  });
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-main-'));
});
afterAll(async () => {
  // Finished children have removed themselves from the set, so this reaches the ones a failed test
  // left running. They must go before their data directory is deleted.
  for (const child of children) child.kill('SIGKILL');
  await rm(dataDir, { recursive: true, force: true });
});

describe('the server program', () => {
  // Set by the first test and read by the two after it, which cannot run alone.
  let first: DemoInfo;

  it('seeds the demo school, prints how to sign in, and stops cleanly on SIGTERM', async () => {
    const running = await startMain(['--demo']);
    const file = path.join(dataDir, 'demo-accounts.json');
    // The mask strips the file type bits from the mode; 0o600 leaves reading and writing to the
    // owner, as the file holds passwords.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    first = JSON.parse(await readFile(file, 'utf8')) as DemoInfo;
    const printed = running.output();
    expect(printed).toContain(`Morvelo server listening on ${running.url}`);
    expect(printed).toContain(first.school.code);
    expect(printed).toContain(`school_id::${first.school.code}`);
    for (const account of first.accounts) expect(printed).toContain(account.password);

    const server = { url: running.url };
    // Takes the password from the accounts file, so a successful login shows that the file matches
    // what was seeded.
    const signIn = async (username: string) => {
      const password = first.accounts.find((a) => a.username === username)?.password;
      const answer = await apiRequest(server, 'accounts/login', {
        data: { school: first.school.code, username, password },
      });
      return (answer.body as { payload: { user: Record<string, unknown> } }).payload.user;
    };
    expect(await signIn('director')).toMatchObject({
      type: 'USER/DIRECTOR',
      scope: [
        'ANNOUNCEMENTS/CREATE',
        'ANNOUNCEMENTS/VIEW_SEEN',
        'ITEMS/REMOVE',
        'POSTS/CREATE',
        'REPORTS/REVIEW',
        'SCHOOL/ADMIN',
      ],
    });
    const student = await signIn('student');
    expect(student).toMatchObject({ type: 'USER/STUDENT', parents: [{ first_name: 'Jordan' }] });
    expect(student.classes).toHaveLength(2);
    expect(student.instruments).toHaveLength(2);
    // Parent and student are linked from both ends: the child listed here must be the very student
    // signed in above.
    expect(await signIn('parent')).toMatchObject({ children: [{ id: student.id }] });
    expect(first.lockedClasses).toHaveLength(2);

    expect(await stop(running, 'SIGTERM')).toBe(0);
  });

  it('seeds only the first time, shows the same accounts again, and stops on SIGINT', async () => {
    const running = await startMain(['--demo']);
    expect(running.output()).toContain(first.school.code);
    const again = JSON.parse(await readFile(path.join(dataDir, 'demo-accounts.json'), 'utf8'));
    // Equal to the first run's file, passwords included, so the second start created no new
    // accounts.
    expect(again).toEqual(first);
    // Asks the second process about the first one's school code, which it can only know from the
    // shared data directory.
    const answer = await apiRequest({ url: running.url }, 'schools/validate', {
      data: { id: first.school.code },
    });
    expect(answer.body).toEqual({ success: true, payload: { valid: true } });
    expect(await stop(running, 'SIGINT')).toBe(0);
  });

  it('prints no demo accounts without --demo', async () => {
    const running = await startMain([]);
    // The demo school is still in the data directory, so its code stays out of the output because
    // the flag is missing, not because there is nothing to show.
    expect(running.output()).not.toContain(first.school.code);
    expect(await stop(running, 'SIGTERM')).toBe(0);
  });
});
