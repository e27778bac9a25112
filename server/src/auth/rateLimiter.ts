import { RateLimiterRes, type RateLimiterAbstract } from 'rate-limiter-flexible';
import { memoryBackend, type LimiterBackend } from './limiterBackend.js';

let unnamed = 0;

/**
 * A fixed window of attempts per key (an address, an account, a code), counted where the backend
 * keeps them: in memory (a restart forgets, which is acceptable for slowing guessing down) or in
 * the deployment's Redis.
 */
export class RateLimiter {
  private readonly counts: RateLimiterAbstract;

  constructor(
    readonly limit: number,
    windowMs: number,
    backend: LimiterBackend = memoryBackend,
    name = `limiter${(unnamed += 1)}`,
  ) {
    this.counts = backend.counter(name, limit, windowMs);
  }

  /** Counts one attempt for the key; false when the key has used up its window. */
  async take(key: string): Promise<boolean> {
    try {
      await this.counts.consume(key);
      return true;
    } catch (error) {
      if (error instanceof RateLimiterRes) return false;
      throw error;
    }
  }

  /** Whether the key has used up its window, without counting an attempt. */
  async isSpent(key: string): Promise<boolean> {
    const counted = await this.counts.get(key);
    return counted !== null && counted.consumedPoints >= this.limit;
  }

  /** Gives back one attempt counted for the key (one that turned out not to be a guess). */
  async refund(key: string): Promise<void> {
    await this.counts.reward(key, 1);
  }

  /** Forgets a key, e.g. after a successful sign-in. */
  async reset(key: string): Promise<void> {
    await this.counts.delete(key);
  }
}
