import type { ClockPort, TimerHandle } from '../../platform/clock/types';

/** After "OK" on an invalid-code alert the scanner reads again, half a second later. */
export const REARM_DELAY_MS = 500;

/** The one pending re-arm of a scanner; a new one replaces it, and `cancel` drops it. */
export class ScannerRearm {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: ClockPort,
    private readonly arm: () => void,
  ) {}

  schedule(): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.arm();
    }, REARM_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
