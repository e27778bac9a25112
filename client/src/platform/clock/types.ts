export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** Time and timers, so models can be driven by fake time in tests. */
export interface ClockPort {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
