import { RateLimiter } from './rateLimiter.js';

/** The limiters of the REST interface. */
export interface RateLimits {
  /** Sign-in attempts from one address. */
  signInByAddress: RateLimiter;
  /** Sign-in attempts on one account (school and username), from anywhere. */
  signInByAccount: RateLimiter;
  /** School code checks, username checks and registrations from one address. */
  codeCheckByAddress: RateLimiter;
}

const TEN_MINUTES = 10 * 60_000;

/**
 * Generous enough for a school's members behind one address and for a member typing a username
 * (one check per keystroke), tight enough to make guessing slow.
 */
export function createRateLimits(overrides: Partial<RateLimits> = {}): RateLimits {
  return {
    signInByAddress: new RateLimiter(200, TEN_MINUTES),
    signInByAccount: new RateLimiter(20, TEN_MINUTES),
    codeCheckByAddress: new RateLimiter(2000, TEN_MINUTES),
    ...overrides,
  };
}
