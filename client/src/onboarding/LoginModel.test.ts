/*
 * Runs LoginModel against fake services: a test sets up the reply, types the two texts, calls
 * login() and then checks the recorded request, the alerts and the account slice. The outcomes
 * covered are signed in, refused and everything else, which differ in the alert shown and in
 * whether loading is reset. The school never passes through the model; it is read from the store,
 * so setup() dispatches it first.
 */
import { describe, expect, it } from 'vitest';
import { setSchool } from '../state/register';
import { FAKE_DEVICE_ID } from '../testing/fakeServices';
import { fakeUser } from '../testing/fakeUser';
import { LoginModel } from './LoginModel';
import { SCHOOL, screenHarness, settle } from './onboardingHarness';

const LOGIN = 'accounts/login';
const user = fakeUser({ username: 'samlee' });

function setup() {
  const harness = screenHarness();
  harness.fakes.store.dispatch(setSchool(SCHOOL));
  const model = new LoginModel(harness.services);
  return { ...harness, model, http: harness.fakes.http, alerts: harness.fakes.alerts };
}

describe('LoginModel', () => {
  it('sends the texts exactly as typed with the school, and signs in with the reply', async () => {
    const { model, http, fakes } = setup();
    http.succeed(LOGIN, { token: 'token-1', user });
    // The leading space, the capitals and the trailing space below would reveal any trimming or
    // lower-casing on the way to the server.
    model.changeUsername(' SamLee');
    model.changePassword('Secret pass ');
    const done = model.login();
    // Set before the first await inside login(), so it is already visible here.
    expect(model.state.loading).toBe(true);
    await done;
    expect(http.requestsTo(LOGIN).map((r) => r.json)).toEqual([
      { school: SCHOOL, username: ' SamLee', password: 'Secret pass ', device: FAKE_DEVICE_ID },
    ]);
    expect(fakes.store.getState().account).toMatchObject({
      loggedIn: true,
      token: 'token-1',
      user,
    });
    // The screen stays busy until the sign-in gate takes it away.
    expect(model.state.loading).toBe(true);
    expect(fakes.alerts.shown).toEqual([]);
  });

  // Both codes give the same alert, because login() looks only at the kind of outcome and not at
  // the code.
  it.each([
    [
      'wrong credentials',
      { envelope: { success: false, payload: { code: 'LOGIN/INVALID_CREDENTIALS' } }, status: 401 },
    ],
    [
      'too many attempts',
      { envelope: { success: false, payload: { code: 'ENDPOINTS/RATE_LIMITED' } } },
    ],
  ])('%s: "Invalid Credentials", the texts stay', async (_case, reply) => {
    const { model, http, alerts, fakes } = setup();
    http.on(LOGIN, reply);
    model.changeUsername('samlee');
    model.changePassword('wrong');
    await model.login();
    expect(alerts.shown).toEqual([
      { title: 'Invalid Credentials', message: 'Check the spelling of your username and password' },
    ]);
    // Compares the whole state: both texts are kept for another try and loading is false again.
    expect(model.state).toEqual({ username: 'samlee', password: 'wrong', loading: false });
    expect(fakes.store.getState().account.loggedIn).toBe(false);
  });

  // login() is guarded by loading alone, so empty texts go out and the refusal comes from the
  // server.
  it('empty fields are still sent', async () => {
    const { model, http, alerts } = setup();
    http.refuse(LOGIN, 'LOGIN/INVALID_CREDENTIALS');
    await model.login();
    expect(http.requestsTo(LOGIN).map((r) => r.json)).toEqual([
      { school: SCHOOL, username: '', password: '', device: FAKE_DEVICE_ID },
    ]);
    expect(alerts.last?.title).toBe('Invalid Credentials');
  });

  // A success counts only with both a token and a user; with either one absent it is handled like
  // a lost connection.
  it.each([
    ['a network failure', { networkError: true } as const],
    ['a reply that is not JSON', { status: 200, text: 'not json' }],
    ['a success without payload', { envelope: { success: true } }],
    ['a success without token', { envelope: { success: true, payload: { user } } }],
    ['a success without user', { envelope: { success: true, payload: { token: 't' } } }],
  ])('%s: "Network Error", nobody signed in', async (_case, reply) => {
    const { model, http, alerts, fakes } = setup();
    http.on(LOGIN, reply);
    await model.login();
    expect(alerts.shown).toEqual([
      { title: 'Network Error', message: 'Please try again once connected' },
    ]);
    expect(model.state.loading).toBe(false);
    expect(fakes.store.getState().account.loggedIn).toBe(false);
  });

  it('a second press while the request is under way is ignored', async () => {
    const { model, http } = setup();
    const held = http.hold(LOGIN);
    void model.login();
    // The first call set loading before it returned its promise, so this one stops at the guard
    // and a single request waits.
    void model.login();
    await settle();
    expect(held.waiting).toBe(1);
  });

  // One model logs in twice with a different school in between, which shows that the school is
  // read for each request and not kept from when the model was built.
  it('always sends the school stored last', async () => {
    const { model, http, fakes } = setup();
    http.refuse(LOGIN, 'LOGIN/INVALID_CREDENTIALS');
    await model.login();
    const other = '9b2e0c1d-8a7f-4e6b-b5c4-3d2a1f0e9c8b';
    fakes.store.dispatch(setSchool(other));
    await model.login();
    expect(http.requestsTo(LOGIN).map((r) => (r.json as { school: string }).school)).toEqual([
      SCHOOL,
      other,
    ]);
  });
});
