import { Refusal } from '../areas/Refusal.js';
import type { RateLimiter } from './rateLimiter.js';

export const rateLimited = (): Refusal =>
  new Refusal('ENDPOINTS/RATE_LIMITED', 'Too many attempts. Please wait and try again.');

/** Counts one attempt, refusing it with "ENDPOINTS/RATE_LIMITED" once the window is used up. */
export async function takeAttempt(limiter: RateLimiter, key: string): Promise<void> {
  if (!(await limiter.take(key))) throw rateLimited();
}
