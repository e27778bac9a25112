/*
 * Checks how the wait grows with failures, on a clock set by hand so that no test really waits.
 */
import { describe, expect, it } from 'vitest';
import { FailureDelay } from '../src/auth/failureDelay.js';

function delay() {
  const clock = { now: 0 };
  const delays = new FailureDelay({
    free: 3,
    firstWaitMs: 1000,
    maxWaitMs: 8000,
    now: () => clock.now,
  });
  return { clock, delays };
}

describe('the wait after failures', () => {
  // Three failures are free, the fourth costs 1000 ms and each further one doubles that, until
  // 8000 ms caps it.
  it.each([
    [1, 0],
    [3, 0],
    [4, 1000],
    [5, 2000],
    [6, 4000],
    [7, 8000],
    [12, 8000],
  ])('after %i failures in a row is %i ms', async (failures, wait) => {
    const { delays } = delay();
    for (let n = 0; n < failures; n += 1) await delays.fail('key');
    expect(await delays.waitFor('key')).toBe(wait);
  });

  it('runs down with the clock, and holds only its own key', async () => {
    const { clock, delays } = delay();
    for (let n = 0; n < 5; n += 1) await delays.fail('key');
    // Five failures at time 0 mean 2000 ms; 1500 have passed, so 500 remain.
    clock.now = 1500;
    expect(await delays.waitFor('key')).toBe(500);
    expect(await delays.waitFor('other')).toBe(0);
  });

  it('starts again from nothing after a success', async () => {
    const { delays } = delay();
    for (let n = 0; n < 5; n += 1) await delays.fail('key');
    await delays.succeed('key');
    // With the old count kept, this would be the sixth failure and cost 4000 ms.
    await delays.fail('key');
    expect(await delays.waitFor('key')).toBe(0);
  });
});
