import { FailureDelay } from './failureDelay.js';
import { HashQueue } from './hashQueue.js';
import { memoryBackend, type LimiterBackend } from './limiterBackend.js';
import { MemberBudget } from './memberBudget.js';
import { RateLimiter } from './rateLimiter.js';

/**
 * Every limit of the server. A school's members share one address (its Wi-Fi, or a deployment's
 * load balancer), so limits keyed on an address are only for what comes before sign-in and are
 * sized for a whole school behind it; once a member is known, floods count against the member.
 */
export interface RateLimits {
  /** Sign-in attempts from one address, whichever accounts they name. */
  signInByAddress: RateLimiter;
  /** Wrong sign-ins from one address on devices the accounts have not signed in on before. */
  signInFailuresByAddress: RateLimiter;
  /**
   * Wrong passwords for one account, from one address (or, on a device it has signed in on
   * before, from that device): a growing wait, never a lock.
   */
  signInDelay: FailureDelay;
  /** School code checks and username checks from one address. */
  codeCheckByAddress: RateLimiter;
  /** Accounts registered from one address. */
  registerByAddress: RateLimiter;
  /** GraphQL requests and socket sign-ins from one address that name no valid session. */
  anonymousByAddress: RateLimiter;
  /** The GraphQL work one member may ask for. */
  memberBudget: MemberBudget;
  /** Wrong join codes from one member. */
  joinCode: RateLimiter;
  /** Student code attempts from one member. */
  studentCode: RateLimiter;
  /** Reports from one member. */
  reports: RateLimiter;
  /** Reminders sent by one member. */
  reminders: RateLimiter;
  /** Where the members' password checks wait their turn. */
  passwordChecks: HashQueue;
}

const MINUTE = 60_000;
const TEN_MINUTES = 10 * MINUTE;
const HOUR = 60 * MINUTE;

/**
 * What a member may spend in a second. A request costs 200, an operation 10 plus its measured
 * cost (a feed page about 1,100, each card's details about 110, the costliest allowed 8,000).
 * Opening the feed spends about 2,600, and the app's fastest scroll, five pages in a second,
 * about 13,000. Counted by the second, so that no member's burst holds the server for long.
 */
export const MEMBER_BUDGET_POINTS = 25_000;
export const REQUEST_POINTS = 200;
export const OPERATION_POINTS = 10;

/**
 * Sized for a school of 1,000 members behind one address signing in within an hour and an
 * enrolment evening of 300 families registering from it, tight enough to make guessing slow.
 */
export function createRateLimits(
  overrides: Partial<RateLimits> = {},
  backend: LimiterBackend = memoryBackend,
): RateLimits {
  return {
    signInByAddress: new RateLimiter(5000, HOUR, backend, 'signInByAddress'),
    signInFailuresByAddress: new RateLimiter(1000, HOUR, backend, 'signInFailuresByAddress'),
    signInDelay: new FailureDelay({
      free: 5,
      firstWaitMs: 1000,
      maxWaitMs: 15 * MINUTE,
      backend,
      name: 'signIn',
    }),
    codeCheckByAddress: new RateLimiter(2000, TEN_MINUTES, backend, 'codeCheckByAddress'),
    registerByAddress: new RateLimiter(300, HOUR, backend, 'registerByAddress'),
    // The app never sends GraphQL without a session but for the few requests of a member whose
    // session has just ended; anything more is somebody else's.
    anonymousByAddress: new RateLimiter(120, MINUTE, backend, 'anonymousByAddress'),
    memberBudget: new MemberBudget({
      points: MEMBER_BUDGET_POINTS,
      windowMs: 1000,
      backend,
      name: 'memberBudget',
    }),
    joinCode: new RateLimiter(20, TEN_MINUTES, backend, 'joinCode'),
    studentCode: new RateLimiter(20, TEN_MINUTES, backend, 'studentCode'),
    reports: new RateLimiter(10, HOUR, backend, 'reports'),
    reminders: new RateLimiter(20, HOUR, backend, 'reminders'),
    passwordChecks: new HashQueue(),
    ...overrides,
  };
}
