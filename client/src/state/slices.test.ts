/*
 * Calls the two reducers directly with a state and an action, without a store, so no thunk,
 * persistence or log takes part. Both groups are mostly tables, and both check that actions of the
 * other slice leave a state untouched.
 */
import { describe, expect, it } from 'vitest';
import { fakeUser } from '../testing/fakeUser';
import {
  accountReducer,
  initialAccountState,
  loginAction,
  logoutAction,
  updateUser,
  type AccountState,
} from './account';
import {
  registerReducer,
  setEmail,
  setFirstName,
  setGraduationYear,
  setLastName,
  setPassword,
  setPhone,
  setSchool,
  setType,
  setUsername,
  type RegisterState,
} from './register';

const alex = fakeUser();
const sam = fakeUser({ id: 8, username: 'sam', first_name: 'Sam' });
/**
 * Serves as the starting state of several rows and as the expected result of the first.
 */
const signedIn: AccountState = { loggedIn: true, token: 'token-a', user: alex };

describe('account slice', () => {
  // Each row holds a name, the state before, the action and the state after. The second row starts
  // from what LOGOUT leaves behind, a signed-out state that still has Alex's record, so it shows
  // that the old user does not outlast a new sign-in.
  it.each([
    [
      'LOGIN from signed out',
      initialAccountState,
      loginAction({ token: 'token-a', user: alex }),
      signedIn,
    ],
    [
      'LOGIN as another member replaces token and user',
      { loggedIn: false, token: null, user: alex },
      loginAction({ token: 'token-b', user: sam }),
      { loggedIn: true, token: 'token-b', user: sam },
    ],
    [
      'LOGOUT keeps the last user',
      signedIn,
      logoutAction(),
      { loggedIn: false, token: null, user: alex },
    ],
    ['UPDATE while signed in', signedIn, updateUser(sam), { ...signedIn, user: sam }],
    [
      'UPDATE while signed out changes only the user',
      initialAccountState,
      updateUser(sam),
      { loggedIn: false, token: null, user: sam },
    ],
  ])('%s', (_name, before, action, after) => {
    expect(accountReducer(before, action)).toEqual(after);
  });

  it('has the fixed action types', () => {
    // A type is the slice name, a slash and the reducer's key, so renaming a key in the slice
    // changes the type. Other tests find log lines by these texts.
    expect([loginAction.type, logoutAction.type, updateUser.type]).toEqual([
      'morvelo/account/LOGIN',
      'morvelo/account/LOGOUT',
      'morvelo/account/UPDATE',
    ]);
  });

  it('returns the same record for actions of other slices', () => {
    // toBe checks identity: an unchanged slice keeps its reference, so code comparing references
    // sees no change.
    expect(accountReducer(signedIn, setPassword('secret-pass'))).toBe(signedIn);
  });
});

describe('register slice', () => {
  // Each row holds the type, the action creator, the field it sets and a value.
  it.each([
    ['morvelo/register/SET_SCHOOL', setSchool, 'school', 'b9a4d7f2-0c1e-4e7a-9f3b-2d6c8a1e5f70'],
    ['morvelo/register/SET_TYPE', setType, 'type', 'USER/PARENT'],
    ['morvelo/register/SET_USERNAME', setUsername, 'username', 'jo.smith'],
    ['morvelo/register/SET_FIRSTNAME', setFirstName, 'first_name', 'Jo'],
    ['morvelo/register/SET_LASTNAME', setLastName, 'last_name', 'Smith'],
    ['morvelo/register/SET_GRADUATION_YEAR', setGraduationYear, 'graduation_year', '2029'],
    ['morvelo/register/SET_PHONE', setPhone, 'phone', '5551234567'],
    ['morvelo/register/SET_EMAIL', setEmail, 'email', 'jo@example.org'],
    ['morvelo/register/SET_PASSWORD', setPassword, 'password', 'correct horse'],
  ] as const)('%s sets only its field', (type, creator, field, value) => {
    // Holds an earlier answer, so a reducer that dropped the other fields would fail. In the
    // username row that answer is itself replaced, giving { username: 'jo.smith' }.
    const before: RegisterState = { username: 'earlier' };
    const action = creator(value);
    expect(action.type).toBe(type);
    const after = registerReducer(before, action);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, [field]: value });
  });

  it('starts empty and ignores account actions', () => {
    // An undefined state makes the reducer start from its initial one, and no case matches this
    // type.
    const empty = registerReducer(undefined, { type: '@@init' });
    expect(empty).toEqual({});
    expect(registerReducer(empty, logoutAction())).toBe(empty);
  });
});
