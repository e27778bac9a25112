import { RateLimiterRes, type RateLimiterAbstract } from 'rate-limiter-flexible';
import { memoryBackend, type LimiterBackend } from './limiterBackend.js';
import { systemClock } from '../clock.js';

/** Members whose spent budgets are remembered here at most; past it the memory starts afresh. */
const MAX_REMEMBERED = 10_000;

export interface MemberBudgetOptions {
  /** What a member may spend in one window. */
  points: number;
  windowMs: number;
  backend?: LimiterBackend;
  name?: string;
  now?: () => number;
}

/**
 * How much GraphQL work one member may ask for in a window, counted across every process that
 * shares the backend. Once a member's budget is spent, this process remembers until when, so
 * their further requests are refused before anything is parsed or counted again.
 */
export class MemberBudget {
  private readonly counts: RateLimiterAbstract;
  private readonly spentUntil = new Map<number, number>();
  private readonly now: () => number;

  constructor(readonly options: MemberBudgetOptions) {
    this.now = options.now ?? (() => systemClock.now().getTime());
    this.counts = (options.backend ?? memoryBackend).counter(
      options.name ?? 'memberBudget',
      options.points,
      options.windowMs,
    );
  }

  /** Whether the member is known to have spent their budget for now. */
  isSpent(memberId: number): boolean {
    return this.msUntilRenewed(memberId) > 0;
  }

  /** How long until the member's spent budget is renewed, as far as this process knows (0: it is not spent). */
  msUntilRenewed(memberId: number): number {
    const until = this.spentUntil.get(memberId);
    if (until === undefined) return 0;
    const left = until - this.now();
    if (left <= 0) this.spentUntil.delete(memberId);
    return Math.max(0, left);
  }

  /** Spends `points` of the member's budget; false once it is spent (what was asked still counts). */
  async spend(memberId: number, points: number): Promise<boolean> {
    try {
      await this.counts.consume(String(memberId), Math.max(1, Math.ceil(points)));
      return true;
    } catch (error) {
      if (!(error instanceof RateLimiterRes)) throw error;
      if (this.spentUntil.size >= MAX_REMEMBERED) this.spentUntil.clear();
      this.spentUntil.set(memberId, this.now() + error.msBeforeNext);
      return false;
    }
  }
}
