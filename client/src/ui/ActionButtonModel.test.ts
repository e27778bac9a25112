/*
 * Checks the button model without rendering: how its flags choose a colour blend, and when a press
 * reaches the callback. A blend target of 0 is the enabled colour and 1 the disabled one, and the
 * run number rises with each blend started. Tests build a model through one helper, feed it new
 * inputs with update, then read its state or call press.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionButtonModel, type ActionButtonInputs } from './ActionButtonModel';
import { Theme } from './theme';

const color = Theme.brand.primary;

/**
 * Returns the inputs as well, so a test can spread them into update and change one flag while the
 * rest stay the same. An onPress passed in replaces the mock returned here.
 */
function button(inputs: Partial<ActionButtonInputs> = {}) {
  const onPress = vi.fn();
  const model = new ActionButtonModel({ color, onPress, ...inputs });
  return { model, onPress, inputs: { color, onPress, ...inputs } };
}

describe('ActionButtonModel colour', () => {
  it.each([
    ['enabled', false, 0, '#0f3fcf'],
    ['disabled', true, 1, '#679ed4'],
  ])('created %s shows its colour at once', (_label, disabled, blend, colour) => {
    const { model } = button({ disabled });
    // Duration 0 and run 0 mean that creation counts as no transition, even when the button starts
    // out disabled.
    expect(model.state.blend).toEqual({ to: blend, duration: 0, run: 0 });
    expect(model.backgroundAt(model.state.blend.to)).toBe(colour);
  });

  it('setting disabled blends to the disabled colour in 250 ms, clearing it blends back', () => {
    const { model, inputs } = button();
    model.update({ ...inputs, disabled: true });
    expect(model.state.blend).toEqual({ to: 1, duration: 250, run: 1 });
    model.update({ ...inputs, disabled: false });
    expect(model.state.blend).toEqual({ to: 0, duration: 250, run: 2 });
  });

  it('new inputs with the same disabled flag start nothing, nor do loading and secretDisabled', () => {
    const { model, inputs } = button({ disabled: true });
    const listener = vi.fn();
    model.subscribe(listener);
    // A changed callback alone must not notify; the single call counted below comes from the next
    // update.
    model.update({ ...inputs, disabled: true, onPress: vi.fn() });
    model.update({ ...inputs, disabled: true, loading: true, secretDisabled: true });
    expect(model.state.blend.run).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1); // for the spinner only
  });

  it('blends channel by channel between the two entries of its colour set', () => {
    const { model } = button();
    // Each channel is halfway and rounded: red 15 to 103 gives 59 (3b), green 63 to 158 gives
    // 110.5, so 111 (6f), blue 207 to 212 gives 209.5, so 210 (d2).
    expect(model.backgroundAt(0.5)).toBe('#3b6fd2');
  });
});

describe('ActionButtonModel presses', () => {
  it.each<[string, Partial<ActionButtonInputs>, boolean]>([
    ['no flag', {}, true],
    ['disabled', { disabled: true }, false],
    ['loading', { loading: true }, false],
    ['secretDisabled', { secretDisabled: true }, false],
    ['loading and disabled', { loading: true, disabled: true }, false],
  ])('%s: pressable is %s', (_label, flags, expected) => {
    const { model, onPress } = button(flags);
    // Calls the model directly, so the model itself has to refuse the press, without help from a
    // disabled touchable.
    model.press();
    expect(model.state.pressable).toBe(expected);
    expect(onPress).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('secretDisabled alone keeps the enabled colour and ignores presses', () => {
    const { model, onPress } = button({ secretDisabled: true });
    model.press();
    expect(model.state.blend.to).toBe(0);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('loading on an enabled button keeps the default colour; its end makes it pressable again', () => {
    const { model, inputs, onPress } = button();
    model.update({ ...inputs, loading: true });
    expect(model.state).toMatchObject({ loading: true, pressable: false });
    expect(model.state.blend.to).toBe(0);
    // This press falls during loading and is dropped, not queued, so only the later one is
    // counted.
    model.press();
    model.update({ ...inputs, loading: false });
    model.press();
    expect(model.state.loading).toBe(false);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('runs the latest onPress, and a button without one does nothing', () => {
    const { model, inputs, onPress } = button();
    const later = vi.fn();
    model.update({ ...inputs, onPress: later });
    model.press();
    expect(later).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    const bare = new ActionButtonModel({ color });
    expect(() => bare.press()).not.toThrow();
  });
});
