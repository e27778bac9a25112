import type { ClockPort, TimerHandle } from './types';

/** The real clock and timers (which `vi.useFakeTimers()` replaces in tests). */
export const systemClock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof clearTimeout>[0]),
} satisfies ClockPort;
