/*
 * Checks the reconnect pause as a table, with the random share passed in as a fixed number so
 * results are exact: attempt 4 with random 1 gives 16,000 + 4,800 = 20,800 ms.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED_BY_APP, reconnectPause } from './reconnectPause';

describe('the pause before reconnecting', () => {
  it.each([
    // retries, last close code, random, pause
    [0, CLOSED_BY_APP, 0.9, 0],
    [0, 1012, 0, 1000],
    [0, 1012, 1, 1300],
    [0, null, 0.5, 1150],
    [1, CLOSED_BY_APP, 0, 2000],
    [3, 1006, 0, 8000],
    [4, 1006, 1, 20_800],
    [5, 1006, 0, 30_000],
    [12, 1006, 1, 30_000],
  ])('attempt %i after close %s (random %f): %i ms', (retries, code, random, pause) => {
    expect(reconnectPause(retries, code, random)).toBe(pause);
  });
});
