/*
 * Checks the run counter and the object identity by which a new move is told from one that is
 * merely kept.
 */
import { describe, expect, it } from 'vitest';
import { headTo, moveTo, restingAt } from './Transition';

describe('Transition', () => {
  it('rests where it starts, with no move', () => {
    expect(restingAt(1)).toEqual({ to: 1, duration: 0, run: 0 });
  });

  it('counts every move, even towards the same target', () => {
    const first = moveTo(restingAt(0), 1, 250);
    const again = moveTo(first, 1, 250);
    expect(first).toEqual({ to: 1, duration: 250, run: 1 });
    expect(again).toEqual({ to: 1, duration: 250, run: 2 });
  });

  it('headTo keeps a move that already heads to the target and starts one that does not', () => {
    const resting = restingAt(0);
    // Identity matters here: a value resting at its target gets the same object back, so run does
    // not grow.
    expect(headTo(resting, 0, 500)).toBe(resting);
    const fadeIn = headTo(resting, 1, 500);
    expect(fadeIn).toEqual({ to: 1, duration: 500, run: 1 });
    expect(headTo(fadeIn, 1, 500)).toBe(fadeIn);
    // A reversal is a new move, so run goes from 1 to 2.
    expect(headTo(fadeIn, 0, 500)).toEqual({ to: 0, duration: 500, run: 2 });
  });
});
