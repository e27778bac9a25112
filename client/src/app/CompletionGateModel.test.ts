/*
 * These tests run the completion gate against fake services and check two things: the route it
 * shows and what each profile answer does to the stored account. The order of steps matters: the
 * gate sends its first recheck while being constructed, so a test scripts the HTTP reply first,
 * then opens the gate, lets promises settle and reads the store. Replies that are held rather than
 * given at once let a test change the account or count requests while an answer is still
 * outstanding.
 */
import { describe, expect, it } from 'vitest';
import { loginAction } from '../state/account';
import { createFakeServices } from '../testing/fakeServices';
import { fakeUser } from '../testing/fakeUser';
import { CompletionGateModel } from './CompletionGateModel';

const PROFILE = 'accounts/profile';
/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets a
 * recheck whose reply is available run through to its store update.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The default user has no instruments, so the stored record routes to "Instruments", while a plain
 * `fakeUser()` routes to "Main". `open` is deferred so the caller can script the reply before the
 * constructor sends its request.
 */
function gateFor(user = fakeUser({ instruments: [] })) {
  const services = createFakeServices({ signedIn: { token: 'token-a', user } });
  return { services, open: () => new CompletionGateModel(services) };
}

describe('CompletionGateModel', () => {
  it('routes from the stored record at once, then follows the recheck', async () => {
    const { services, open } = gateFor();
    const answer = services.http.hold(PROFILE);
    const gate = open();
    // Read before the answer is released, so this route can come from the stored record alone.
    expect(gate.state.route).toBe('Instruments');
    answer.release({ envelope: { success: true, payload: fakeUser() } });
    await settle();
    expect(gate.state.route).toBe('Main');
    expect(services.store.getState().account.user).toEqual(fakeUser());
  });

  it('rechecks once when shown and once for every app-state change, until disposed', async () => {
    const { services, open } = gateFor();
    services.http.succeed(PROFILE, fakeUser());
    const gate = open();
    for (const state of ['background', 'active', 'inactive', 'active'] as const) {
      services.appState.emit(state);
    }
    await settle();
    // One request from the constructor plus four from the emitted states makes 5; the second
    // 'active' counts as well, as no state is filtered out.
    expect(services.http.requestsTo(PROFILE)).toHaveLength(5);
    gate.dispose();
    expect(services.appState.listenerCount).toBe(0);
    services.appState.emit('background');
    expect(services.http.requestsTo(PROFILE)).toHaveLength(5);
  });

  it('signs out on "ENDPOINTS/FORBIDDEN" and keeps the stored record', async () => {
    const { services, open } = gateFor();
    services.http.refuse(PROFILE, 'ENDPOINTS/FORBIDDEN');
    open();
    await settle();
    expect(services.store.getState().account).toMatchObject({
      loggedIn: false,
      token: null,
      user: fakeUser({ instruments: [] }),
    });
  });

  it.each([
    [
      'another refusal',
      { envelope: { success: false, payload: { code: 'ENDPOINTS/RATE_LIMITED' } } },
    ],
    ['a network failure', { networkError: true as const }],
    ['a body that is not JSON', { status: 502, text: 'Bad gateway' }],
    ['a success without a payload', { envelope: { success: true } }],
    ['a success whose payload is not a record', { envelope: { success: true, payload: [1] } }],
  ])('changes nothing on %s', async (_name, reply) => {
    const { services, open } = gateFor();
    await services.restored;
    const before = services.store.getState().account;
    services.http.on(PROFILE, reply);
    const gate = open();
    await settle();
    // `toBe` compares identity, so even a new account object with equal contents would fail here.
    expect(services.store.getState().account).toBe(before);
    expect(gate.state.route).toBe('Instruments');
  });

  it('drops an answer sent with a token that is no longer the signed-in one', async () => {
    const { services, open } = gateFor();
    const answer = services.http.hold(PROFILE);
    open();
    // The held request left with token-a. Signing in as id 9 before the release makes its answer
    // stale, so id 7 must not overwrite the new record.
    services.store.dispatch(
      loginAction({ token: 'token-b', user: fakeUser({ id: 9, classes: [] }) }),
    );
    answer.release({ envelope: { success: true, payload: fakeUser({ id: 7 }) } });
    await settle();
    expect(services.store.getState().account.user?.id).toBe(9);

    const forbidden = services.http.hold(PROFILE);
    services.appState.emit('active');
    // Same race for a refusal: the recheck left under token-b, so its "ENDPOINTS/FORBIDDEN" must
    // not sign out token-c.
    services.store.dispatch(loginAction({ token: 'token-c', user: fakeUser({ id: 10 }) }));
    forbidden.release({ envelope: { success: false, payload: { code: 'ENDPOINTS/FORBIDDEN' } } });
    await settle();
    expect(services.store.getState().account).toMatchObject({ loggedIn: true, token: 'token-c' });
  });

  it('applies concurrent answers in the order they arrive', async () => {
    const { services, open } = gateFor();
    const answers = services.http.hold(PROFILE);
    open();
    services.appState.emit('background');
    await settle();
    expect(answers.waiting).toBe(2);
    // Settling between the two releases applies the first answer before the second arrives, so the
    // second must replace a record that has already changed.
    answers.release({ envelope: { success: true, payload: fakeUser({ classes: [] }) } });
    await settle();
    answers.release({ envelope: { success: true, payload: fakeUser({ first_name: 'Last' }) } });
    await settle();
    expect(services.store.getState().account.user?.first_name).toBe('Last');
  });
});
