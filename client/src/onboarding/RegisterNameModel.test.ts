/*
 * Checks RegisterNameModel for students and parents with a fake clock, since the accepted
 * graduation years depend on the current date. Tests type into the fields, read the ready flags
 * and warnings, and call next() to see what reached the register slice and which screen was
 * pushed.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock/fake';
import { setType } from '../state/register';
import { screenHarness } from './onboardingHarness';
import { RegisterNameModel } from './RegisterNameModel';

/**
 * The type has to be dispatched before the model is built, because the constructor reads it once
 * into isStudent. Noon on 1 March keeps the local year at 2031 in every time zone.
 */
function setup(type: string, today: Date | string = '2031-03-01T12:00:00.000Z') {
  const harness = screenHarness({ clock: new FakeClock(today) });
  harness.fakes.store.dispatch(setType(type));
  const model = new RegisterNameModel(harness.services);
  // A function, so that the slice is read after next() has dispatched to it.
  return { ...harness, model, register: () => harness.fakes.store.getState().register };
}

describe('RegisterNameModel', () => {
  it('a student needs both names and a graduation year; all three are stored as typed', () => {
    const { model, register, pushed } = setup('USER/STUDENT');
    expect(model.state.isStudent).toBe(true);
    model.changeFirstName('Ana María');
    model.changeLastName("O'Neil");
    expect(model.nextDisabled).toBe(true);
    // Called directly, past the disabled button, to show that next() has its own guard.
    model.next();
    expect(pushed()).toEqual([]);
    model.changeGraduationYear('2033');
    expect(model.nextDisabled).toBe(false);
    model.next();
    expect(register()).toMatchObject({
      first_name: 'Ana María',
      last_name: "O'Neil",
      graduation_year: '2033',
    });
    expect(pushed()).toEqual(['ContactInformation']);
  });

  // graduationYearReady stays false for a parent, but nextDisabled skips it when isStudent is
  // false.
  it('a parent has no graduation year: both names are enough and none is stored', () => {
    const { model, register, pushed } = setup('USER/PARENT');
    expect(model.state.isStudent).toBe(false);
    model.changeFirstName('Lee');
    model.changeLastName('Park');
    model.next();
    expect(register().graduation_year).toBeUndefined();
    expect(pushed()).toEqual(['ContactInformation']);
  });

  // Both limits are inclusive: names up to 30 characters, and with the clock in 2031 the years
  // 2031 to 2038.
  it.each([
    ['first name of 30 characters', 'first', 'a'.repeat(30), true],
    ['first name of 31 characters', 'first', 'a'.repeat(31), false],
    ['last name of 31 characters', 'last', 'b'.repeat(31), false],
    ['the current year of the device', 'year', '2031', true],
    ['seven years ahead', 'year', '2038', true],
    ['last year', 'year', '2030', false],
    ['eight years ahead', 'year', '2039', false],
    ['a year with a fraction', 'year', '2032.5', false],
  ] as const)('%s: ready %s', (_case, field, text, ready) => {
    const { model } = setup('USER/STUDENT');
    if (field === 'first') model.changeFirstName(text);
    if (field === 'last') model.changeLastName(text);
    if (field === 'year') model.changeGraduationYear(text);
    const { firstNameReady, lastNameReady, graduationYearReady } = model.state;
    const readyFlag = { first: firstNameReady, last: lastNameReady, year: graduationYearReady }[
      field
    ];
    const warning = {
      first: model.state.firstNameWarning,
      last: model.state.lastNameWarning,
      year: model.state.graduationYearWarning,
    }[field];
    expect(readyFlag).toBe(ready);
    if (ready) expect(warning).toBeUndefined();
    else expect(warning).toMatch(/^(First name|Last name|Graduation) /);
  });

  it("takes the accepted years from the clock's local date, which moves at New Year", () => {
    // Built from local parts, where month 11 is December: 30 seconds before the local New Year.
    // Advancing 60 seconds gives 00:00:30 on 1 January 2032, so the accepted years become 2032 to
    // 2039.
    const { model, fakes } = setup('USER/STUDENT', new Date(2031, 11, 31, 23, 59, 30));
    model.changeGraduationYear('2031');
    expect(model.state.graduationYearReady).toBe(true);
    fakes.clock.advance(60_000);
    // Typed again because readiness is worked out only when the text changes, not when the clock
    // moves.
    model.changeGraduationYear('2031');
    expect(model.state.graduationYearReady).toBe(false);
    model.changeGraduationYear('2039');
    expect(model.state.graduationYearReady).toBe(true);
  });

  it('a name typed and deleted is not ready', () => {
    const { model } = setup('USER/PARENT');
    model.changeFirstName('L');
    model.changeFirstName('');
    expect(model.state.firstNameReady).toBe(false);
  });
});
