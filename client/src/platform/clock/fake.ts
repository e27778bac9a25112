import type { ClockPort, TimerHandle } from './types';

interface Timer {
  id: number;
  due: number;
  callback: () => void;
}

/** Where a `FakeClock` starts when given no time. */
export const FAKE_CLOCK_START = '2025-09-01T08:00:00.000Z';

/** Time that moves only when the test calls `advance`; timers fire in due order. */
export class FakeClock implements ClockPort {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start: Date | string = FAKE_CLOCK_START) {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, due: this.time + Math.max(0, ms), callback };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  /** Moves time on, firing every timer that falls due on the way (including ones they set). */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.timers = this.timers.filter((timer) => timer !== next);
      this.time = next.due;
      next.callback();
    }
    this.time = end;
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }
}
