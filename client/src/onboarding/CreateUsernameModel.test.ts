/*
 * Tests the username step's model against a fake server: how typed text is normalised and checked,
 * which reply may change the state when several are pending, and when next moves on. changeText
 * starts its request without returning a promise, so the tests call settle before they read what a
 * reply did. Most replies are set in advance with http.on, while the ordering tests use
 * holdByUsername to choose which one arrives first.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply, SeenRequest } from '../testing/fakeHttp';
import { setSchool } from '../state/register';
import { CreateUsernameModel } from './CreateUsernameModel';
import { SCHOOL, screenHarness, settle } from './onboardingHarness';

const TAKEN = 'accounts/username_taken';
const answer = (taken: unknown): FakeReply => ({ envelope: { success: true, payload: { taken } } });

function setup() {
  const harness = screenHarness();
  // changeText reads the school from the store for each request, so it has to be there before
  // anything is typed.
  harness.fakes.store.dispatch(setSchool(SCHOOL));
  const model = new CreateUsernameModel(harness.services);
  return { ...harness, model, http: harness.fakes.http };
}

/** Holds each availability request until the test answers the one for a given username. */
function holdByUsername(http: ReturnType<typeof setup>['http']) {
  // Keyed by the username in the request body, so two pending requests for the same text would
  // leave only the later one answerable.
  const waiting = new Map<string, (reply: FakeReply) => void>();
  http.on(TAKEN, (request: SeenRequest) => {
    const { username } = request.json as { username: string };
    return new Promise<FakeReply>((resolve) => waiting.set(username, resolve));
  });
  return async (username: string, reply: FakeReply) => {
    // A username without a waiting request is skipped silently, so a test must settle after
    // typing, before it replies.
    waiting.get(username)?.(reply);
    await settle();
  };
}

describe('CreateUsernameModel: typing', () => {
  it('keeps the username in lower case without blanks and asks the server about every change', async () => {
    const { model, http } = setup();
    http.on(TAKEN, answer(false));
    // The blanks at both ends, the one inside and the tab all go, and the capitals become small:
    // 'joannlee'.
    model.changeText(' Jo Ann\tLEE ');
    expect(model.state).toMatchObject({
      username: 'joannlee',
      takenLoading: true,
      warning: undefined,
    });
    await settle();
    expect(http.requestsTo(TAKEN).map((r) => r.json)).toEqual([
      { school: SCHOOL, username: 'joannlee' },
    ]);
    expect(model.state).toMatchObject({ taken: false, takenLoading: false, error: undefined });
    expect(model.nextDisabled).toBe(false);
  });

  // The columns are the name, the typed text, the username kept in the state and the start of the
  // warning. The server answers "free" each time, so the button is disabled by the local rules and
  // not by the reply.
  it.each([
    ['only blanks', '   ', '', 'Username '],
    ['a hyphen', 'jo-ann', 'jo-ann', 'Username only contains letters and numbers'],
    ['an underscore', 'jo_ann', 'jo_ann', 'Username only contains letters and numbers'],
    ['two letters', 'jo', 'jo', 'Username '],
  ])(
    '%s: a warning, "Next" disabled, and the request is still sent',
    async (_case, typed, username, warning) => {
      const { model, http } = setup();
      http.on(TAKEN, answer(false));
      model.changeText(typed);
      await settle();
      expect(model.state.username).toBe(username);
      expect(model.state.warning).toMatch(new RegExp(`^${warning}`));
      expect(model.nextDisabled).toBe(true);
      expect(http.requestsTo(TAKEN).map((r) => (r.json as { username: string }).username)).toEqual([
        username,
      ]);
    },
  );

  // 'sam' passes the local rules, so the reply alone decides the button and expected.taken doubles
  // as the expected nextDisabled. Only a literal true counts as taken, which is why an empty
  // payload means free.
  it.each([
    ['taken', answer(true), { taken: true, error: 'This username is taken' }],
    ['free', answer(false), { taken: false, error: undefined }],
    [
      'no answer in the payload counts as free',
      { envelope: { success: true, payload: {} } },
      { taken: false, error: undefined },
    ],
  ])('%s', async (_case, reply, expected) => {
    const { model, http } = setup();
    http.on(TAKEN, reply);
    model.changeText('sam');
    await settle();
    expect(model.state).toMatchObject({ ...expected, takenLoading: false });
    expect(model.nextDisabled).toBe(expected.taken);
  });

  // The failure handler sets the error but leaves taken alone, so the true given for 'sam' is
  // still there after 'samuel' fails.
  it.each([
    ['a network failure', { networkError: true } as const],
    ['an unreadable reply', { status: 500, text: '' }],
  ])('%s: the network error, "Next" disabled, the last answer kept', async (_case, reply) => {
    const { model, http } = setup();
    http.on(TAKEN, answer(true));
    model.changeText('sam');
    await settle();
    http.on(TAKEN, reply);
    model.changeText('samuel');
    await settle();
    expect(model.state).toMatchObject({
      error: 'Network error, please reconnect.',
      taken: true,
      takenLoading: false,
    });
    expect(model.nextDisabled).toBe(true);
  });
});

describe('CreateUsernameModel: replies out of order', () => {
  it('drops the reply to an older text that arrives after the newer one', async () => {
    const { model, http } = setup();
    const reply = holdByUsername(http);
    model.changeText('sam');
    model.changeText('samuel');
    await settle();
    await reply('samuel', answer(false));
    expect(model.state).toMatchObject({ username: 'samuel', taken: false, takenLoading: false });
    // 'sam' was request 1 and 'samuel' request 2, so this reply finds that 1 is no longer the
    // latest and returns. Without that check the free name 'samuel' would be shown as taken.
    await reply('sam', answer(true));
    expect(model.state).toMatchObject({ taken: false, error: undefined });
    expect(model.nextDisabled).toBe(false);
  });

  it('an older reply arriving first leaves the newer request loading', async () => {
    const { model, http } = setup();
    const reply = holdByUsername(http);
    model.changeText('sam');
    model.changeText('samuel');
    await settle();
    // A stale failure is dropped like a stale answer: no error appears and loading stays on,
    // because request 2 still has to clear it.
    await reply('sam', { networkError: true });
    expect(model.state.takenLoading).toBe(true);
    expect(model.state.error).toBeUndefined();
    expect(model.state.taken).toBeUndefined();
    expect(model.nextSecretlyDisabled).toBe(true);
    await reply('samuel', answer(true));
    expect(model.state).toMatchObject({ takenLoading: false, error: 'This username is taken' });
  });
});

describe('CreateUsernameModel: Next', () => {
  it('stores the normalised username and pushes RegisterName', async () => {
    const { model, http, fakes, pushed } = setup();
    http.on(TAKEN, answer(false));
    model.changeText('Sam Lee');
    await settle();
    model.next();
    expect(fakes.store.getState().register.username).toBe('samlee');
    expect(pushed()).toEqual(['RegisterName']);
  });

  // The three presses meet different guards. An empty username and a taken one stop at
  // nextDisabled; while the request is pending nextDisabled is false, and only
  // nextSecretlyDisabled holds the press back.
  it('does nothing while disabled or while the server is being asked', async () => {
    const { model, http, fakes, pushed } = setup();
    model.next(); // empty
    const held = http.hold(TAKEN);
    model.changeText('samlee');
    model.next(); // asking
    await settle();
    held.release(answer(true));
    await settle();
    model.next(); // taken
    expect(pushed()).toEqual([]);
    expect(fakes.store.getState().register.username).toBeUndefined();
  });
});
