export interface FailureDelayOptions {
  /** Failures allowed before any wait. */
  free: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  /** The longest wait. */
  maxWaitMs: number;
  now?: () => number;
}

interface Failures {
  count: number;
  /** No attempt is taken before this time. */
  until: number;
}

/**
 * A wait that grows with each failure of one key (an account from one address), instead of a lock:
 * somebody hammering a username from their address slows only themselves down, and the member
 * signing in from their own device is never held up by them. In memory: a restart forgets.
 */
export class FailureDelay {
  private readonly failures = new Map<string, Failures>();
  private readonly now: () => number;

  constructor(private readonly options: FailureDelayOptions) {
    this.now = options.now ?? Date.now;
  }

  /** How long the key must still wait before its next attempt, in milliseconds (0: none). */
  waitFor(key: string): number {
    const entry = this.failures.get(key);
    return entry ? Math.max(0, entry.until - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    if (this.failures.size > 50_000) this.sweep(now);
    const count = (this.failures.get(key)?.count ?? 0) + 1;
    const { free, firstWaitMs, maxWaitMs } = this.options;
    const wait = count <= free ? 0 : Math.min(maxWaitMs, firstWaitMs * 2 ** (count - free - 1));
    this.failures.set(key, { count, until: now + wait });
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  /** Keys whose longest wait has long passed start again from nothing. */
  private sweep(now: number): void {
    for (const [key, entry] of this.failures) {
      if (entry.until + this.options.maxWaitMs <= now) this.failures.delete(key);
    }
  }
}
