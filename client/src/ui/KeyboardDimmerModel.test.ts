import { describe, expect, it } from 'vitest';
import { KeyboardDimmerModel, type KeyboardAnnouncements } from './KeyboardDimmerModel';

function fakeKeyboard() {
  const listeners = { show: new Set<() => void>(), hide: new Set<() => void>() };
  const on = (kind: 'show' | 'hide') => (listener: () => void) => {
    listeners[kind].add(listener);
    return () => listeners[kind].delete(listener);
  };
  const keyboard: KeyboardAnnouncements = { onShow: on('show'), onHide: on('hide') };
  const announce = (kind: 'show' | 'hide') => listeners[kind].forEach((listener) => listener());
  return { keyboard, listeners, announce };
}

describe('KeyboardDimmerModel', () => {
  it('stays transparent without an announcement', () => {
    const { keyboard } = fakeKeyboard();
    expect(new KeyboardDimmerModel(keyboard).state.dim).toEqual({ to: 0, duration: 0, run: 0 });
  });

  it('dims over 300 ms when the keyboard shows and clears when it hides, from where it stands', () => {
    const { keyboard, announce } = fakeKeyboard();
    const model = new KeyboardDimmerModel(keyboard);
    announce('show');
    expect(model.state.dim).toEqual({ to: 1, duration: 300, run: 1 });
    // Hidden again before the dimming ended: a new move back, no reset to either end first.
    announce('hide');
    expect(model.state.dim).toEqual({ to: 0, duration: 300, run: 2 });
  });

  it('releases both announcements when disposed', () => {
    const { keyboard, listeners, announce } = fakeKeyboard();
    const model = new KeyboardDimmerModel(keyboard);
    expect(listeners.show.size + listeners.hide.size).toBe(2);
    model.dispose();
    expect(listeners.show.size + listeners.hide.size).toBe(0);
    announce('show');
    expect(model.state.dim.run).toBe(0);
  });
});
