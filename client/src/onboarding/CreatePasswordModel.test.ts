/*
 * Drives CreatePasswordModel without a screen, on services from screenHarness. Each test builds
 * its own model over a store that already holds the earlier registration answers, types through
 * changePassword and changeRetypePassword, then reads the getters or calls next(). What next() did
 * is checked from outside: the requests the fake HTTP recorded, the alerts shown and the account
 * slice. The reply has to be set up before next() is called.
 */
import { describe, expect, it } from 'vitest';
import {
  setEmail,
  setFirstName,
  setLastName,
  setPhone,
  setSchool,
  setType,
  setUsername,
} from '../state/register';
import type { FakeReply } from '../testing/fakeHttp';
import { FAKE_DEVICE_ID } from '../testing/fakeServices';
import { fakeUser } from '../testing/fakeUser';
import { REGISTER_FIELD_CODES } from '../../../server/src/auth/accountFields';
import { CreatePasswordModel } from './CreatePasswordModel';
import { SCHOOL, screenHarness, settle } from './onboardingHarness';
import { REGISTRATION_REFUSALS } from './registrationRefusalMessage';

/**
 * Used both to set up replies and to look up recorded requests.
 */
const REGISTER = 'accounts/register';
/**
 * 13 characters, inside the accepted 8 to 100, so typing it twice enables "Next".
 */
const PASSWORD = 'correct horse';

/**
 * Fills the register slice the way the earlier steps would. The phone is stored empty because that
 * step lets an empty entry through, and the password is left out so that a test can see next()
 * store it.
 */
function setup() {
  const harness = screenHarness();
  const { store } = harness.fakes;
  store.dispatch(setSchool(SCHOOL));
  store.dispatch(setType('USER/PARENT'));
  store.dispatch(setUsername('leepark'));
  store.dispatch(setFirstName('Lee'));
  store.dispatch(setLastName('Park'));
  store.dispatch(setPhone(''));
  store.dispatch(setEmail('lee@example.org'));
  const model = new CreatePasswordModel(harness.services);
  return { ...harness, model, http: harness.fakes.http, alerts: harness.fakes.alerts };
}

/**
 * Without a third argument both fields get the same text.
 */
function typeBoth(model: CreatePasswordModel, password: string, retype = password): void {
  model.changePassword(password);
  model.changeRetypePassword(retype);
}

describe('CreatePasswordModel: requirement lines and "Next"', () => {
  // The last three columns are longEnough, passwordsMatch and nextDisabled. Two empty fields are
  // equal but do not count as a match, since passwordsMatch also needs a non-empty retype. With
  // 101 characters both lines are met and the button is still disabled, because passwordReady also
  // depends on the warning for the upper limit.
  it.each([
    ['both empty', '', '', false, false, true],
    ['8 characters, a different retype', 'abcdefgh', 'abcdefgx', true, false, true],
    ['7 characters twice', 'abcdefg', 'abcdefg', false, true, true],
    ['101 characters twice', 'a'.repeat(101), 'a'.repeat(101), true, true, true],
    ['8 characters twice', 'abcdefgh', 'abcdefgh', true, true, false],
    ['100 characters twice', 'a'.repeat(100), 'a'.repeat(100), true, true, false],
  ])('%s', (_case, password, retype, longEnough, match, disabled) => {
    const { model } = setup();
    typeBoth(model, password, retype);
    expect(model.longEnough).toBe(longEnough);
    expect(model.passwordsMatch).toBe(match);
    expect(model.nextDisabled).toBe(disabled);
  });

  it.each([
    ['too short', 'abcdefg'],
    ['too long', 'a'.repeat(101)],
  ])('a password %s shows its warning on the first field', (_case, password) => {
    const { model } = setup();
    model.changePassword(password);
    expect(model.state.passwordWarning).toMatch(/^Password /);
    expect(model.state.passwordReady).toBe(false);
  });

  // The match is worked out from both texts on every read, so the order of typing does not matter.
  it('typing the retype first: the lines meet only once the first field holds the same text', () => {
    const { model } = setup();
    model.changeRetypePassword('abcdefgh');
    expect(model.passwordsMatch).toBe(false);
    model.changePassword('abcdefgh');
    expect(model.passwordsMatch).toBe(true);
    expect(model.nextDisabled).toBe(false);
  });
});

describe('CreatePasswordModel: creating the account', () => {
  it('stores the password first, sends the whole register slice and signs in', async () => {
    const { model, http, fakes } = setup();
    const user = fakeUser({ type: 'USER/PARENT', username: 'leepark' });
    http.succeed(REGISTER, { token: 'new-token', user });
    typeBoth(model, PASSWORD);
    // next() runs synchronously up to its first await, so loading can be checked before the reply
    // is awaited.
    const done = model.next();
    expect(model.state.loading).toBe(true);
    await done;
    // One array compares the number of requests and the body together. The password is in it only
    // because next() dispatches setPassword before it calls register().
    expect(http.requestsTo(REGISTER).map((r) => r.json)).toEqual([
      {
        school: SCHOOL,
        type: 'USER/PARENT',
        username: 'leepark',
        first_name: 'Lee',
        last_name: 'Park',
        phone: '',
        email: 'lee@example.org',
        password: PASSWORD,
        device: FAKE_DEVICE_ID,
      },
    ]);
    expect(fakes.store.getState().account).toMatchObject({
      loggedIn: true,
      token: 'new-token',
      user,
    });
    // Still busy after success: next() returns before it would reset loading.
    expect(model.state.loading).toBe(true);
  });

  // The last row is a code without a message of its own, which gets the general text.
  it.each([
    ['REGISTER/USERNAME_TAKEN', /username is taken/],
    ['REGISTER/INVALID_EMAIL', /email address/],
    ['REGISTER/INVALID_SCHOOL', /school code/],
    ['ENDPOINTS/RATE_LIMITED', /Too many attempts/],
    ['SOMETHING/UNKNOWN', /could not be created/],
  ])('a refusal %s: "Account Not Created" naming why, the fields stay', async (code, message) => {
    const { model, http, alerts, fakes } = setup();
    // The status is 409 for every row, so the differing messages come from the code alone.
    http.refuse(REGISTER, code, 409);
    typeBoth(model, PASSWORD);
    await model.next();
    expect(alerts.shown).toHaveLength(1);
    expect(alerts.last?.title).toBe('Account Not Created');
    expect(alerts.last?.message).toMatch(message);
    expect(model.state).toMatchObject({
      password: PASSWORD,
      retypePassword: PASSWORD,
      loading: false,
    });
    expect(fakes.store.getState().account.loggedIn).toBe(false);
    // "Next" can be pressed again and sends the answers again.
    await model.next();
    // The refusal set loading back to false, so the second call passes the guard at the top of
    // next().
    expect(http.requestsTo(REGISTER)).toHaveLength(2);
  });

  it('has a message of its own for every field the server can refuse', () => {
    // The codes come from the server's own table, so a code added there without a message here
    // fails this test.
    const messages = Object.values(REGISTER_FIELD_CODES).map((code) =>
      REGISTRATION_REFUSALS.get(code),
    );
    expect(messages.every((message) => typeof message === 'string')).toBe(true);
    // A Set drops duplicates, so equal sizes mean that no two codes share a message.
    expect(new Set(messages).size).toBe(messages.length);
  });

  // None of these replies is a refusal with a code, so each one ends in the branch for every other
  // outcome.
  it.each([
    ['a network failure', { networkError: true }],
    ['a reply that is not JSON', { status: 504, text: 'Gateway Timeout' }],
    ['a success without payload', { envelope: { success: true } }],
  ] as Array<[string, FakeReply]>)(
    '%s: "Network Error", nobody signed in',
    async (_case, reply) => {
      const { model, http, alerts, fakes } = setup();
      http.on(REGISTER, reply);
      typeBoth(model, PASSWORD);
      await model.next();
      expect(alerts.shown).toEqual([
        { title: 'Network Error', message: 'Please try again once connected' },
      ]);
      expect(model.state.loading).toBe(false);
      expect(fakes.store.getState().account.loggedIn).toBe(false);
    },
  );

  it('ignores "Next" while disabled and while the request is under way', async () => {
    const { model, http, fakes } = setup();
    const held = http.hold(REGISTER);
    typeBoth(model, PASSWORD, 'different');
    // The texts differ, so next() returns before its first dispatch and the password stays
    // undefined.
    void model.next();
    expect(fakes.store.getState().register.password).toBeUndefined();
    typeBoth(model, PASSWORD);
    void model.next();
    // The call before has already set loading synchronously, so this one returns at once. Neither
    // is awaited, as the reply is being held.
    void model.next();
    await settle();
    expect(held.waiting).toBe(1);
  });
});
