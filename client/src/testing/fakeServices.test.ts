/*
 * Checks how `createFakeServices` picks its clock from the stubbed `MORVELO_TEST_CLOCK`: a valid
 * time sets the start, a malformed one throws, and a clock passed in wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAKE_CLOCK_START, FakeClock } from '../platform/clock/fake';
import { createFakeServices, testClockStart } from './fakeServices';

describe('the default fake clock', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['unset', '', FAKE_CLOCK_START],
    ['a year’s last seconds', '2026-12-31T23:59:30Z', '2026-12-31T23:59:30.000Z'],
    ['a time with an offset', '2027-01-01T01:00:30+01:00', '2027-01-01T00:00:30.000Z'],
  ])('starts at MORVELO_TEST_CLOCK when set: %s', (_case, setting, start) => {
    vi.stubEnv('MORVELO_TEST_CLOCK', setting);
    expect(createFakeServices().clock.now().toISOString()).toBe(start);
    // `testClockStart` returns the setting as written, so `01:00:30+01:00` equals `00:00:30.000Z`
    // only once normalised to UTC.
    expect(new Date(testClockStart()).toISOString()).toBe(start);
  });

  // `2027` would parse as a date and fails only the pattern; month 13 fits the pattern and fails
  // only `Date.parse`.
  it.each(['tomorrow', '2027', '2027-13-45T00:00:00Z'])(
    'refuses %j with a clear error',
    (setting) => {
      vi.stubEnv('MORVELO_TEST_CLOCK', setting);
      expect(() => createFakeServices()).toThrow(/MORVELO_TEST_CLOCK must be an ISO time/);
    },
  );

  it('leaves a clock a test brings as it is', () => {
    vi.stubEnv('MORVELO_TEST_CLOCK', '2026-12-31T23:59:30Z');
    const services = createFakeServices({ clock: new FakeClock('2030-06-01T12:00:00Z') });
    expect(services.clock.now().toISOString()).toBe('2030-06-01T12:00:00.000Z');
  });
});
