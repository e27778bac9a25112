/*
 * Exercises the row's text handling without a screen: how a stored value is shown, how typing is
 * regrouped and where the caret lands, and what leaving the field does. The phone cases share one
 * set of dash positions and one length, and a plain row covers a field without a save callback.
 */
import { describe, expect, it } from 'vitest';
import { LabelledInputRowModel, type LabelledInputRowOptions } from './LabelledInputRowModel';
import { PHONE_DASHES, PHONE_MAX_LENGTH } from './EditContactModel';

const phoneRow = (options: Partial<LabelledInputRowOptions> = {}) =>
  new LabelledInputRowModel({
    dashLocations: PHONE_DASHES,
    maxLength: PHONE_MAX_LENGTH,
    log: () => undefined,
    ...options,
  });

describe('the phone row', () => {
  it.each([
    ['5555550142', '555-555-0142'],
    [null, ''],
    [undefined, ''],
    ['555', '555'],
  ])('shows the stored %s as "%s"', (value, shown) => {
    expect(phoneRow({ value }).state.value).toBe(shown);
  });

  it('keeps the caret after a digit typed in the middle of the stored number', () => {
    const row = phoneRow({ value: '555555014' });
    expect(row.state.value).toBe('555-555-014');
    // The 9 goes in at index 5, after "555-5", so the caret belongs at 6, right behind it.
    row.change('555-5955-014');
    // The hyphens that typing brings in come after the caret.
    expect(row.state).toMatchObject({ value: '555-595-5-01', caret: { start: 6, end: 6 } });
  });

  it('groups ten typed digits 3-3-4 and hands the digits, hyphens and all, to its save', () => {
    const sent: string[] = [];
    const row = phoneRow({ value: '', onBlur: (text) => sent.push(text) });
    let typed = '';
    for (const digit of '5551234567') {
      // Types as the field does, adding to the text already formatted, so hyphens from earlier
      // digits pass through the formatting again.
      typed = row.state.value + digit;
      row.change(typed);
    }
    expect(row.state.value).toBe('555-123-4567');
    row.blur();
    expect(sent).toEqual(['555-123-4567']);
  });

  it('never grows past its length', () => {
    const row = phoneRow();
    // Fourteen digits in one change, as from a paste: two hyphens and ten digits fill the twelve
    // characters, and the last four digits are cut.
    row.change('55512345678901');
    expect(row.state.value).toBe('555-123-4567');
  });
});

describe('a row', () => {
  it('only writes the text to the log when it has no save', () => {
    const lines: unknown[][] = [];
    const row = new LabelledInputRowModel({ value: 'Alex', log: (...line) => lines.push(line) });
    row.blur();
    expect(lines).toEqual([['Field left with', 'Alex']]);
  });
});
