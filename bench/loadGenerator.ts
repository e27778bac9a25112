import { fork, type ChildProcess } from 'node:child_process';
import type { Load, RoundRequest, RoundResult } from './loadChild.js';

export interface LoadGenerator {
  /** Requests a second of POSTs of `body` to `url` over one round. */
  throughput(url: string, token: string, body: string, load: Load): Promise<number>;
  close(): void;
}

/**
 * autocannon in a process of its own, kept for the whole run: load made on the server's own thread
 * would take its time from both sides of a comparison, and a process started per round would make
 * short rounds cost more in start-up than they measure.
 */
export async function startLoadGenerator(): Promise<LoadGenerator> {
  const child: ChildProcess = fork(new URL('./loadChild.ts', import.meta.url));
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('message', () => resolve());
  });
  return {
    throughput(url, token, body, load) {
      const round: RoundRequest = { url, token, body, ...load };
      return new Promise<number>((resolve, reject) => {
        // A load process that dies mid-round would otherwise leave the run waiting for ever.
        const onExit = (code: number | null) =>
          reject(new Error(`the load process ended (${code ?? 'signal'}) during a round`));
        child.once('exit', onExit);
        child.once('message', (message) => {
          child.off('exit', onExit);
          const result = message as RoundResult;
          if (result.failed > 0) reject(new Error(`${url}: ${result.error ?? 'failed requests'}`));
          else resolve(result.throughput);
        });
        child.send(round);
      });
    },
    close: () => child.kill(),
  };
}
