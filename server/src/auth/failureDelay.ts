import { memoryBackend, type FailureRecord, type LimiterBackend } from './limiterBackend.js';
import { systemClock } from '../clock.js';

export interface FailureDelayOptions {
  /** Failures allowed before any wait. */
  free: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  /** The longest wait. */
  maxWaitMs: number;
  now?: () => number;
  /** Where the failures are kept: this process, or the deployment's Redis. */
  backend?: LimiterBackend;
  name?: string;
}

/**
 * A wait that grows with each failure of one key (an account from one address), instead of a lock:
 * somebody hammering a username from their address slows only themselves down, and the member
 * signing in from their own device is never held up by them.
 */
export class FailureDelay {
  private readonly now: () => number;
  private readonly failures;

  constructor(private readonly options: FailureDelayOptions) {
    this.now = options.now ?? (() => systemClock.now().getTime());
    this.failures = (options.backend ?? memoryBackend).failures(
      options.name ?? 'failures',
      this.now,
    );
  }

  /** How long the key must still wait before its next attempt, in milliseconds (0: none). */
  async waitFor(key: string): Promise<number> {
    const entry = await this.failures.get(key);
    return entry ? Math.max(0, entry.until - this.now()) : 0;
  }

  async fail(key: string): Promise<void> {
    const now = this.now();
    const count = ((await this.failures.get(key))?.count ?? 0) + 1;
    const { free, firstWaitMs, maxWaitMs } = this.options;
    const wait = count <= free ? 0 : Math.min(maxWaitMs, firstWaitMs * 2 ** (count - free - 1));
    const record: FailureRecord = { count, until: now + wait };
    // Once the longest wait has long passed, the key starts again from nothing.
    await this.failures.set(key, record, wait + maxWaitMs);
  }

  async succeed(key: string): Promise<void> {
    await this.failures.delete(key);
  }
}
