/*
 * Exercises the contact step's model without rendering a screen: texts go in through `changePhone`
 * and `changeEmail`, and the tests read back the shown text, warnings and readiness. `next` is
 * then checked by what reached the registration store and which screen was pushed.
 */
import { describe, expect, it } from 'vitest';
import { ContactInformationModel } from './ContactInformationModel';
import { screenHarness } from './onboardingHarness';

function setup() {
  const harness = screenHarness();
  const model = new ContactInformationModel(harness.services);
  // `register` is a function so that the store is read at the time of the check, after `next` has
  // written to it.
  return { ...harness, model, register: () => harness.fakes.store.getState().register };
}

function typeEach(change: (text: string) => void, shown: () => string, typed: string): void {
  // Appends to the text as shown now, not as typed so far, so hyphens the model has inserted are
  // part of the next input, as in a real field.
  for (const ch of typed) change(shown() + ch);
}

describe('ContactInformationModel: phone', () => {
  it('ten digits typed one at a time show 3-3-4 and are stored without hyphens', () => {
    const { model, register, pushed } = setup();
    typeEach(
      (t) => model.changePhone(t),
      () => model.state.phone,
      '5551234567',
    );
    expect(model.state).toMatchObject({ phone: '555-123-4567', phoneReady: true });
    expect(model.state.phoneWarning).toBeUndefined();
    model.changeEmail('sam@example.org');
    model.next();
    expect(register()).toMatchObject({ phone: '5551234567', email: 'sam@example.org' });
    expect(pushed()).toEqual(['CreatePassword']);
  });

  it('keeps the caret where a digit was typed or deleted in the middle', () => {
    const { model } = setup();
    // The model receives just the new text, no caret. Removing the "2" from `555-123-456` leaves
    // the caret at 5, and typing "9" there moves it to 6.
    model.changePhone('555-123-456');
    model.changePhone('555-13-456');
    // The hyphen the deletion brought to the 8th place comes after the caret.
    expect(model.state).toMatchObject({ phone: '555-13--456', phoneCaret: { start: 5, end: 5 } });
    model.changePhone('555-193--456');
    expect(model.state).toMatchObject({ phone: '555-193--456', phoneCaret: { start: 6, end: 6 } });
  });

  // Readiness and warning are separate results: `555-12` warns but may go on, while the entry with
  // a decimal point, also 12 characters long, may not.
  it.each([
    ['an unfinished number is ready despite its warning', '555-12', true, true],
    ['a complete entry with a decimal point is not ready', '555-123-45.6', false, true],
    ['a complete valid number is ready', '555-123-4567', true, false],
  ])('%s', (_case, typed, ready, warned) => {
    const { model } = setup();
    model.changePhone(typed);
    expect(model.state.phoneReady).toBe(ready);
    expect(Boolean(model.state.phoneWarning)).toBe(warned);
    if (warned) expect(model.state.phoneWarning).toMatch(/^Phone /);
  });

  // An emptied phone differs from one never touched, even though both show no text.
  it('untouched keeps "Next" disabled; typed and deleted counts as ready and stores an empty text', () => {
    const { model, register } = setup();
    model.changeEmail('sam@example.org');
    expect(model.nextDisabled).toBe(true);
    model.changePhone('5');
    model.changePhone('');
    expect(model.nextDisabled).toBe(false);
    model.next();
    expect(register().phone).toBe('');
  });
});

describe('ContactInformationModel: email', () => {
  // Unlike the phone, an emptied email is not ready and shows the warning.
  it.each([
    ['an address', 'sam@example.org', undefined, true],
    ['no domain', 'sam@', 'Must be a valid email', false],
    ['typed and deleted', '', 'Must be a valid email', false],
  ])('%s', (_case, typed, warning, ready) => {
    const { model } = setup();
    // Makes the phone ready first, so that `nextDisabled` depends on the email alone.
    model.changePhone('5551234567');
    model.changeEmail(typed);
    expect(model.state.emailWarning).toBe(warning);
    expect(model.state.emailReady).toBe(ready);
    expect(model.nextDisabled).toBe(!ready);
  });

  it('"Next" does nothing while disabled', () => {
    const { model, pushed, register } = setup();
    model.changeEmail('sam@');
    // Called directly, past any disabled button: the model itself must refuse, neither storing the
    // email nor moving on.
    model.next();
    expect(pushed()).toEqual([]);
    expect(register().email).toBeUndefined();
  });
});
