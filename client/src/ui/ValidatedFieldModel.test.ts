/*
 * Exercises the field's logic without rendering anything. The cases build a model from the owner's
 * inputs, push changes through update, changeText or blur, and then read the resulting state. No
 * clock runs: a fade is checked as a target and a duration, where 1 means shown and 0 hidden. The
 * two pure helpers, for the underline and the shown text, are also tested on their own because the
 * model's behaviour rests on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Theme } from './theme';
import {
  shownText,
  underlineColour,
  ValidatedFieldModel,
  type ValidatedFieldInputs,
} from './ValidatedFieldModel';

const { error_red, warning_yellow, success_green } = Theme.messaging;
const PRIMARY = Theme.brand.primary.default;

describe('underlineColour', () => {
  it.each<[string, ValidatedFieldInputs, string]>([
    ['no message', {}, PRIMARY],
    ['empty messages count as none', { success: '', warning: '', error: '' }, PRIMARY],
    ['success', { success: 'Available' }, success_green.foreground],
    ['warning over success', { success: 'ok', warning: 'Too short' }, warning_yellow.foreground],
    ['error over warning', { warning: 'Too short', error: 'Taken' }, error_red.foreground],
  ])('%s', (_label, inputs, colour) => {
    expect(underlineColour(inputs)).toBe(colour);
    // The constructor has to agree with the helper, so a field created with a message has the
    // right underline before any update.
    expect(new ValidatedFieldModel(inputs).state.bottomBarColor).toBe(colour);
  });
});

describe('shownText', () => {
  // Undefined and the empty string both give way to the own copy; any other owner text wins, even
  // when it differs only in case.
  it.each<[string, string | undefined, string, string]>([
    ["the owner's text wins", 'ada', 'Ada', 'ada'],
    ['no owner text: the own copy', undefined, 'Ada', 'Ada'],
    ['an emptied owner text: the own copy', '', '   ', '   '],
  ])('%s', (_label, value, own, expected) => {
    expect(shownText(value, own)).toBe(expected);
  });
});

describe('ValidatedFieldModel at creation', () => {
  it('shows the label only when the owner gives a text', () => {
    // The own copy starts out empty, so at creation the label depends on the owner's text alone.
    expect(new ValidatedFieldModel({ value: 'ada' }).state.focusAnimation.to).toBe(1);
    expect(new ValidatedFieldModel({ value: '' }).state.focusAnimation.to).toBe(0);
    expect(new ValidatedFieldModel({}).state.focusAnimation.to).toBe(0);
  });

  it('shows the given messages at once, without a fade', () => {
    const { lines } = new ValidatedFieldModel({ warning: 'Too short' }).state;
    // Duration 0 and run 0 are the mark of a value at rest: the line starts at its target instead
    // of moving there.
    expect(lines.warning).toEqual({
      text: 'Too short',
      given: true,
      visibility: { to: 1, duration: 0, run: 0 },
    });
    expect(lines.error).toEqual({
      text: '',
      given: false,
      visibility: { to: 0, duration: 0, run: 0 },
    });
  });
});

describe('ValidatedFieldModel messages', () => {
  it('a cleared warning fades out over 500 ms with its words, the underline turns at once', () => {
    const model = new ValidatedFieldModel({});
    model.update({ warning: 'Username is too short' });
    // The line rested at 0, so the first message starts a real move to 1, unlike a message given
    // at creation.
    expect(model.state.lines.warning.visibility).toMatchObject({ to: 1, duration: 500 });
    expect(model.state.bottomBarColor).toBe(warning_yellow.foreground);
    model.update({ warning: undefined });
    // Only given and the target change when a message goes; the old words stay, or the line would
    // turn blank while still visible.
    expect(model.state.lines.warning).toMatchObject({
      text: 'Username is too short',
      given: false,
      visibility: { to: 0, duration: 500 },
    });
    expect(model.state.bottomBarColor).toBe(PRIMARY);
  });

  it('a new warning replaces the words at once, with no fade between the two', () => {
    const model = new ValidatedFieldModel({ warning: 'First' });
    const before = model.state.lines.warning.visibility;
    model.update({ warning: 'Second' });
    expect(model.state.lines.warning.text).toBe('Second');
    // The target is already 1, so headTo hands back the very same transition. An equal copy would
    // fail here, and a restarted fade would show as a higher run.
    expect(model.state.lines.warning.visibility).toBe(before);
  });

  it('warning and error together both show, the underline is error red', () => {
    const model = new ValidatedFieldModel({});
    model.update({ warning: 'Too short', error: 'Taken' });
    expect(model.state.lines.warning.visibility.to).toBe(1);
    expect(model.state.lines.error.visibility.to).toBe(1);
    // Each line follows its own message; only the underline has to choose, and the error outranks
    // the warning.
    expect(model.state.bottomBarColor).toBe(error_red.foreground);
  });

  it('inputs that change nothing tell no one', () => {
    const model = new ValidatedFieldModel({ success: 'Available' });
    const listener = vi.fn();
    model.subscribe(listener);
    // The owner's value is kept with the inputs and not in the state, so this update leaves both
    // the lines and the colour as they were. It passes the existing lines object back instead of a
    // fresh copy.
    model.update({ success: 'Available', value: 'ada' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ValidatedFieldModel typing', () => {
  it('fades the label in with the first character and out when the last is deleted', () => {
    const model = new ValidatedFieldModel({});
    model.changeText('a');
    expect(model.state.focusAnimation).toMatchObject({ to: 1, duration: 500 });
    model.changeText('');
    expect(model.state.focusAnimation).toMatchObject({ to: 0, duration: 500 });
  });

  it('keeps its own copy, then tells the owner', () => {
    const seen: Array<[string, string]> = [];
    const model = new ValidatedFieldModel({});
    // The callback reads the state at the moment it is called, so the recorded pair proves that
    // the own copy was stored before the owner heard of the text.
    model.update({ onChangeText: (text) => seen.push([text, model.state.value]) });
    model.changeText('ad');
    expect(seen).toEqual([['ad', 'ad']]);
    expect(shownText(undefined, model.state.value)).toBe('ad');
  });

  it('a controlled owner that empties the text leaves the typed copy shown', () => {
    const model = new ValidatedFieldModel({ value: '' });
    // This owner answers from inside changeText by handing back an empty text, so update runs
    // nested within the keystroke. It must not wipe the own copy.
    model.update({ value: '', onChangeText: () => model.update({ value: '' }) });
    model.changeText('   ');
    expect(shownText('', model.state.value)).toBe('   ');
  });

  it('losing focus shows the label when the owner has filled the field in', () => {
    const model = new ValidatedFieldModel({ value: '' });
    model.update({ value: 'ada' });
    // An update from the owner never moves the label; it waits for the next blur or keystroke.
    expect(model.state.focusAnimation.to).toBe(0);
    model.blur();
    expect(model.state.focusAnimation).toMatchObject({ to: 1, duration: 500 });
  });

  it('losing focus hides the label when nothing is shown any more', () => {
    const model = new ValidatedFieldModel({ value: 'ada' });
    model.update({ value: '' });
    model.blur();
    // Nothing was typed, so the own copy is empty too and shownText has nothing left to show.
    expect(model.state.focusAnimation).toMatchObject({ to: 0, duration: 500 });
  });
});
