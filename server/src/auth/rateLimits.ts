import { FailureDelay } from './failureDelay.js';
import { memoryBackend, type LimiterBackend } from './limiterBackend.js';
import { RateLimiter } from './rateLimiter.js';

/** The limiters of the REST interface. */
export interface RateLimits {
  /** Sign-in attempts from one address, whichever accounts they name. */
  signInByAddress: RateLimiter;
  /** Wrong passwords for one account from one address: a growing wait, never a lock. */
  signInDelay: FailureDelay;
  /** School code checks and username checks from one address. */
  codeCheckByAddress: RateLimiter;
  /** Accounts registered from one address. */
  registerByAddress: RateLimiter;
}

const TEN_MINUTES = 10 * 60_000;

/**
 * Generous enough for a school's members behind one address and for a member typing a username
 * (one check per keystroke), tight enough to make guessing slow. Registration allows an
 * enrolment evening at the school's one address: an account every ten seconds.
 */
export function createRateLimits(
  overrides: Partial<RateLimits> = {},
  backend: LimiterBackend = memoryBackend,
): RateLimits {
  return {
    signInByAddress: new RateLimiter(200, TEN_MINUTES, backend, 'signInByAddress'),
    signInDelay: new FailureDelay({
      free: 5,
      firstWaitMs: 1000,
      maxWaitMs: 15 * 60_000,
      backend,
      name: 'signIn',
    }),
    codeCheckByAddress: new RateLimiter(2000, TEN_MINUTES, backend, 'codeCheckByAddress'),
    registerByAddress: new RateLimiter(60, TEN_MINUTES, backend, 'registerByAddress'),
    ...overrides,
  };
}
