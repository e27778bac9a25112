import { Refusal } from '../areas/Refusal.js';
import type { RateLimiter } from './rateLimiter.js';

/** Counts one attempt, refusing it with "ENDPOINTS/RATE_LIMITED" once the window is used up. */
export function takeAttempt(limiter: RateLimiter, key: string): void {
  if (!limiter.take(key)) {
    throw new Refusal('ENDPOINTS/RATE_LIMITED', 'Too many attempts. Please wait and try again.');
  }
}
