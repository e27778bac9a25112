import { systemClock, type Clock } from '../../src/clock.js';

/**
 * The clock of test servers. `MORVELO_TEST_CLOCK` (an ISO time; a test setting, never read by the
 * server itself) starts it there and lets it run on, so that the whole suite can be run as if on
 * any day: `npm test` runs it once just before and once just after midnight of 1 January.
 */
export function testClock(): Clock {
  const start = process.env.MORVELO_TEST_CLOCK;
  if (!start) return systemClock;
  const offset = Date.parse(start) - Date.now();
  if (Number.isNaN(offset)) throw new Error(`MORVELO_TEST_CLOCK is not a time: "${start}"`);
  return { now: () => new Date(Date.now() + offset) };
}
