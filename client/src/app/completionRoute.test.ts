/*
 * Checks which screen the signed-in branch starts with, as a table: each row pairs a user record
 * with the route it must give. The rows vary the record's type, its lists and the one-time
 * password flag, and some leave lists out or pass no record, so the order of the checks is pinned
 * as well as the defaults. The function under test keeps no state, so rows need no setup and may
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { completionRoute, type CompletionRoute } from './completionRoute';

/**
 * Serves as any non-empty instruments or classes list: only the array's length matters to the
 * route, not what the entry holds.
 */
const some = [{ id: 1, name: 'x' }];
const child = [{ id: 3, first_name: 'Kim', last_name: 'Lee' }];

describe('completionRoute', () => {
  // The input type comes from the function's own parameter, so partial records and null fit here,
  // and a changed signature shows up as a type error.
  it.each<[string, Parameters<typeof completionRoute>[0], CompletionRoute]>([
    [
      'student without instruments or classes',
      { type: 'USER/STUDENT', instruments: [], classes: [], children: [] },
      'Instruments',
    ],
    [
      'student without instruments',
      { type: 'USER/STUDENT', instruments: [], classes: some, children: [] },
      'Instruments',
    ],
    [
      'student with instruments, no classes',
      { type: 'USER/STUDENT', instruments: some, classes: [], children: [] },
      'Classes',
    ],
    [
      'complete student',
      { type: 'USER/STUDENT', instruments: some, classes: some, children: [] },
      'Main',
    ],
    [
      'parent without children',
      { type: 'USER/PARENT', instruments: some, classes: some, children: [] },
      'Children',
    ],
    [
      'parent with children, no lists of their own',
      { type: 'USER/PARENT', instruments: [], classes: [], children: child },
      'Main',
    ],
    ['student record lacking its lists', { type: 'USER/STUDENT' }, 'Instruments'],
    [
      'staff member signed in with a one-time password',
      {
        type: 'USER/STAFF',
        instruments: [],
        classes: [],
        children: [],
        must_choose_password: true,
      },
      'ChoosePassword',
    ],
    [
      'student signed in with a one-time password, before instruments',
      {
        type: 'USER/STUDENT',
        instruments: [],
        classes: [],
        children: [],
        must_choose_password: true,
      },
      'ChoosePassword',
    ],
    ['student record lacking classes', { type: 'USER/STUDENT', instruments: some }, 'Classes'],
    ['parent record lacking children', { type: 'USER/PARENT' }, 'Children'],
    [
      'director with empty lists',
      { type: 'USER/DIRECTOR', instruments: [], classes: [], children: [] },
      'Main',
    ],
    [
      'ceo with empty lists',
      { type: 'USER/CEO', instruments: [], classes: [], children: [] },
      'Main',
    ],
    [
      'volunteer with empty lists',
      { type: 'USER/VOLUNTEER', instruments: [], classes: [], children: [] },
      'Main',
    ],
    [
      'staff with empty lists',
      { type: 'USER/STAFF', instruments: [], classes: [], children: [] },
      'Main',
    ],
    ['unknown type', { type: 'USER/ALUMNUS', instruments: [], classes: [], children: [] }, 'Main'],
    ['no record at all', null, 'Main'],
  ])('%s → %s', (_name, user, route) => {
    // Null and `USER/ALUMNUS` match no condition and so fall through to `Main`.
    expect(completionRoute(user)).toBe(route);
  });
});
