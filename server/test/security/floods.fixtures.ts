import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { print } from 'graphql';
import { AnnouncementsQuery } from '../../../client/src/net/graphql/documents/feeds.js';
import { requestFrom, type Target } from './attack.fixtures.js';

const SERVER_DIR = path.resolve(import.meta.dirname, '../..');

export type FloodSpec =
  | {
      kind: 'requests';
      path: string;
      /** The body as sent: JSON text, not always well formed. */
      body: string;
      headers?: Record<string, string>;
      lanes: number;
      addresses: string[];
    }
  | {
      kind: 'slow';
      /** Sockets of each attacker process. */
      sockets: number;
      addresses: string[];
      /** Attacker processes, each with its own limit of open files. */
      processes: number;
    };

export interface RunningFlood {
  /** Ends the flood; gives what the attacker was answered (HTTP status or event → count). */
  stop(): Promise<Record<string, number>>;
}

/** Starts the attacker processes against the target; resolves once they are flooding. */
export async function startFlood(target: Target, spec: FloodSpec): Promise<RunningFlood> {
  const count = spec.kind === 'slow' ? spec.processes : 1;
  const floods = await Promise.all(Array.from({ length: count }, () => startFlooder(target, spec)));
  return {
    async stop() {
      const answered: Record<string, number> = {};
      for (const report of await Promise.all(floods.map((flood) => flood.stop()))) {
        for (const [what, n] of Object.entries(report)) answered[what] = (answered[what] ?? 0) + n;
      }
      return answered;
    },
  };
}

function startFlooder(target: Target, spec: FloodSpec): Promise<RunningFlood> {
  const wire = { headers: {}, ...spec, url: target.server.url };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'test/security/flooder.ts', JSON.stringify(wire)],
    { cwd: SERVER_DIR, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  const next = () =>
    new Promise<string>((resolve, reject) => {
      lines.once('line', resolve);
      child.once('exit', (code) => reject(new Error(`the flooder exited (${code})`)));
    });
  return next().then(() => ({
    async stop() {
      const report = next();
      child.stdin.end();
      return JSON.parse(await report) as Record<string, number>;
    },
  }));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** How long `work` takes, in milliseconds. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * A member's first announcements page over a new connection from their own address, as a phone
 * opening the app would send it; fails unless it is answered with the page.
 */
export async function memberFeed(target: Target, address = '127.0.0.9'): Promise<void> {
  const answer = await requestFrom(
    address,
    target.server,
    'graphql',
    [{ query: print(AnnouncementsQuery), variables: { cursor: null } }],
    target.c.student.token,
  );
  const [result] = answer.body as Array<{ data?: { announcements?: unknown } }>;
  if (answer.status !== 200 || !result?.data?.announcements) {
    throw new Error(`the member's feed failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
}

export interface UnderFlood {
  quiet: number;
  during: number;
  ratio: number;
  answered: Record<string, number>;
}

/** A member does not ask for a feed a hundred times a second: samples are this far apart. */
const BETWEEN_SAMPLES_MS = 100;

/**
 * The median time of `samples` runs of the member's `work` when all is quiet and again while the
 * flood runs, in one run on one machine, so that the ratio compares like with like.
 */
export async function underFlood(
  target: Target,
  spec: FloodSpec,
  work: () => Promise<unknown>,
  samples = 15,
): Promise<UnderFlood> {
  const measure = async () => {
    const times: number[] = [];
    for (let n = 0; n < samples; n += 1) {
      times.push(await timed(work));
      await new Promise((resolve) => setTimeout(resolve, BETWEEN_SAMPLES_MS));
    }
    return median(times);
  };
  await work();
  const quiet = await measure();
  const flood = await startFlood(target, spec);
  let during: number;
  try {
    during = await measure();
  } catch (error) {
    await flood.stop();
    throw error;
  }
  const answered = await flood.stop();
  const ratio = during / quiet;
  console.log(
    `quiet ${quiet.toFixed(1)} ms, during the flood ${during.toFixed(1)} ms (${ratio.toFixed(2)}×)`,
  );
  return { quiet, during, ratio, answered };
}
