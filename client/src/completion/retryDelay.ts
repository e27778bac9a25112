const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 30_000;

/** The pause before retry number `attempt` (0-based) of a failed load: 1 s, doubling, at most 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** Math.max(0, attempt), LONGEST_DELAY_MS);
}
