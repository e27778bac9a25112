/*
 * Pins down how long to wait before reconnecting, from the retry count, last close code and a
 * random number, and which endings allow another try: in these cases only code 4403 does not.
 */
import { describe, expect, it } from 'vitest';
import { CLOSED_BY_APP, reconnectPause, shouldReconnect } from './reconnectPause';

describe('the pause before reconnecting', () => {
  // The rows fit 1000 ms doubled per retry, plus up to 30% at random, capped at 30,000: retry 4
  // gives 16,000 × 1.3 = 20,800.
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

describe('whether to reconnect', () => {
  it.each([
    ['a full server (1013, try again later)', { code: 1013 }, true],
    ['a restart (1012)', { code: 1012 }, true],
    ['a lost connection (1006)', { code: 1006 }, true],
    ['a close by the app itself', { code: CLOSED_BY_APP }, true],
    ['a socket that could not open', new Error('connect ECONNREFUSED'), true],
    ['a refused session (4403)', { code: 4403 }, false],
  ])('after %s: %s', (_, ended, again) => {
    expect(shouldReconnect(ended)).toBe(again);
  });
});
