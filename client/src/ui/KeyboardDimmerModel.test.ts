/*
 * Drives the model with a fake keyboard and reads the transition it publishes. Nothing is
 * animated: the checks look at target, duration and run number.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyboard } from '../platform/keyboard/fake';
import { KeyboardDimmerModel } from './KeyboardDimmerModel';

describe('KeyboardDimmerModel', () => {
  it('stays transparent without an announcement', () => {
    expect(new KeyboardDimmerModel(new FakeKeyboard()).state.dim).toEqual({
      to: 0,
      duration: 0,
      run: 0,
    });
  });

  it('dims over 300 ms when the keyboard shows and clears when it hides, from where it stands', () => {
    const keyboard = new FakeKeyboard();
    const model = new KeyboardDimmerModel(keyboard);
    keyboard.announce('show');
    // `run` goes up by one with every move, so this show gives 1 and the hide below gives 2.
    expect(model.state.dim).toEqual({ to: 1, duration: 300, run: 1 });
    // Hidden again before the dimming ended: a new move back, no reset to either end first.
    keyboard.announce('hide');
    expect(model.state.dim).toEqual({ to: 0, duration: 300, run: 2 });
  });

  it('releases both announcements when disposed', () => {
    const keyboard = new FakeKeyboard();
    const model = new KeyboardDimmerModel(keyboard);
    // One listener for show and one for hide, both handed to the model's `own`.
    expect(keyboard.listening).toBe(2);
    model.dispose();
    expect(keyboard.listening).toBe(0);
    keyboard.announce('show');
    // Still 0: an announcement after disposal starts no move.
    expect(model.state.dim.run).toBe(0);
  });
});
