/**
 * One timed move of an animated value, as a model decides it. The view runs it with the
 * platform's animation, which starts from wherever the value stands, so a reversal never jumps.
 */
export interface Transition {
  /** Where the value is headed (or, before any move, where it stands). */
  readonly to: number;
  /** Milliseconds; 0 while nothing has moved yet. */
  readonly duration: number;
  /** Counts the moves started, so a view can tell a new move from a redraw. */
  readonly run: number;
}

/** A value standing still at `value`, before any move. */
export function restingAt(value: number): Transition {
  return { to: value, duration: 0, run: 0 };
}

/** Starts a new move of the value from wherever it stands, stopping the one under way. */
export function moveTo(current: Transition, to: number, duration: number): Transition {
  return { to, duration, run: current.run + 1 };
}

/** Like `moveTo`, but keeps a move that already heads to `to` rather than restart it. */
export function headTo(current: Transition, to: number, duration: number): Transition {
  return current.to === to ? current : moveTo(current, to, duration);
}
