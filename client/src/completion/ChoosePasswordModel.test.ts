/*
 * Runs the password step against fake services, with ChoosePasswordModel and CompletionGateModel
 * built on one services object. A password saved by the model reaches the gate through the shared
 * store, which is how the first test can watch the route change. The failure cases look at the
 * alert, the busy flag and the session, and the last suite checks that a profile answer also
 * updates the cached GraphQL viewer.
 */
import { describe, expect, it } from 'vitest';
import { CompletionGateModel } from '../app/CompletionGateModel';
import { UserScopeQuery } from '../net/graphql/documents/permissions';
import { createFakeServices } from '../testing/fakeServices';
import { fakeUser } from '../testing/fakeUser';
import { ChoosePasswordModel } from './ChoosePasswordModel';

const CHOOSE = 'accounts/choose_password';
/**
 * A zero timeout resolves after the promise callbacks already queued, so work started by a
 * constructor can finish before the expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function signedInWithOneTimePassword() {
  const services = createFakeServices({
    signedIn: {
      token: 'one-time-session',
      user: { type: 'USER/STAFF', must_choose_password: true },
    },
  });
  // The profile answer repeats the flag, so loading the profile does not lift the requirement
  // before a password is chosen.
  services.http.succeed(
    'accounts/profile',
    fakeUser({ type: 'USER/STAFF', must_choose_password: true }),
  );
  const gate = new CompletionGateModel(services);
  return { services, gate, model: new ChoosePasswordModel(services) };
}

describe('ChoosePasswordModel', () => {
  it('comes before anything else, and the chosen password lets the gate move on', async () => {
    const { services, gate, model } = signedInWithOneTimePassword();
    await settle();
    expect(gate.state.route).toBe('ChoosePassword');
    model.changePassword('short');
    model.changeRetypePassword('short');
    // The two entries match, so length is what blocks here: "short" has 5 characters, below the
    // minimum of 8.
    expect(model.nextDisabled).toBe(true);
    model.changePassword('my own password');
    model.changeRetypePassword('my own password');
    expect(model.nextDisabled).toBe(false);
    services.http.succeed(CHOOSE, fakeUser({ type: 'USER/STAFF' }));
    await model.next();
    expect(services.http.requestsTo(CHOOSE).map((request) => request.json)).toEqual([
      { password: 'my own password' },
    ]);
    expect(gate.state.route).toBe('Main');
    expect(services.store.getState().account.loggedIn).toBe(true);
  });

  // The rows take the three failure branches of next(): a refusal with another code, no envelope,
  // and the forbidden code, the one that also logs out.
  it.each([
    [
      'a refusal',
      (s: ReturnType<typeof createFakeServices>) =>
        s.http.refuse(CHOOSE, 'REGISTER/INVALID_PASSWORD'),
      'Password Not Saved',
      true,
    ],
    [
      'no connection',
      (s: ReturnType<typeof createFakeServices>) => s.http.on(CHOOSE, { networkError: true }),
      'Network Error',
      true,
    ],
    [
      'an ended session',
      (s: ReturnType<typeof createFakeServices>) =>
        s.http.refuse(CHOOSE, 'ENDPOINTS/FORBIDDEN', 401),
      'Sign In Again',
      false,
    ],
  ])('tells of %s', async (_case, script, title, stillSignedIn) => {
    const { services, model } = signedInWithOneTimePassword();
    // The answer has to be scripted before next() sends its request.
    script(services);
    model.changePassword('my own password');
    model.changeRetypePassword('my own password');
    await model.next();
    expect(services.alerts.last?.title).toBe(title);
    // Checked on failures only, because a successful next() leaves loading true.
    expect(model.state.loading).toBe(false);
    expect(services.store.getState().account.loggedIn).toBe(stillSignedIn);
  });
});

describe('the recheck of the completion gate', () => {
  it('writes the fresh scopes into the cached viewer, so controls drawn from them follow', async () => {
    const services = createFakeServices({ signedIn: { user: fakeUser({ id: 7, scope: [] }) } });
    services.http.succeed('accounts/profile', fakeUser({ id: 7, scope: ['ANNOUNCEMENTS/CREATE'] }));
    const gate = new CompletionGateModel(services);
    await settle();
    expect(services.client.readQuery({ query: UserScopeQuery })?.viewer).toMatchObject({
      id: 7,
      scope: ['ANNOUNCEMENTS/CREATE'],
    });
    gate.dispose();
  });
});
