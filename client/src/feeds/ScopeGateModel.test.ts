/*
 * Tests the scope comparison on its own and then the model that feeds it with the viewer's scopes.
 * The model cases script the `userScope` answer, build a gate through the `gate` helper and
 * compare its state before and after the answer settles. Between them they cover a first load, a
 * second gate that starts from the cache, and answers that carry no scope list.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle } from '../testing/ScriptedLink';
import { createFakeServices } from '../testing/fakeServices';
import { isAuthorized } from './isAuthorized';
import { ScopeGateModel } from './ScopeGateModel';
import { scopeAnswer } from '../testing/feedAnswers';

describe('isAuthorized', () => {
  // A list needs all of its scopes, in whatever order they were granted; letter case counts, and
  // an empty requirement is met even by an empty grant.
  it.each<[string | string[], string[], boolean]>([
    ['ANNOUNCEMENTS/CREATE', ['ANNOUNCEMENTS/CREATE'], true],
    ['ANNOUNCEMENTS/CREATE', ['POSTS/CREATE'], false],
    ['ANNOUNCEMENTS/CREATE', ['announcements/create'], false],
    [
      ['POSTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN'],
      ['ANNOUNCEMENTS/VIEW_SEEN', 'POSTS/CREATE'],
      true,
    ],
    [['POSTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN'], ['POSTS/CREATE'], false],
    [[], [], true],
  ])('requiring %j of %j grants: %s', (required, granted, expected) => {
    expect(isAuthorized(required, granted)).toBe(expected);
  });
});

/**
 * Returns `open` rather than a model, so that one test can build several gates on the same client
 * and therefore the same cache.
 */
function gate(required: string | string[], script: (link: ScriptedLink) => void) {
  const link = new ScriptedLink();
  script(link);
  const services = createFakeServices({ link, signedIn: {} });
  return { link, services, open: () => new ScopeGateModel(services.client, required) };
}

describe('ScopeGateModel', () => {
  it.each([
    [['POSTS/CREATE'], true],
    [['ANNOUNCEMENTS/VIEW_SEEN'], false],
  ])('with the scopes %j authorizes "POSTS/CREATE": %s', async (scope, authorized) => {
    const { open } = gate('POSTS/CREATE', (link) => link.on('userScope', scopeAnswer(scope)));
    const model = open();
    // Still null right after construction, since no scope list has arrived yet.
    expect(model.state.authorized).toBeNull();
    await settle();
    expect(model.state.authorized).toBe(authorized);
  });

  it('renders from the cached scopes at once and asks the server again', async () => {
    const { link, open } = gate('POSTS/CREATE', (l) => l.on('userScope', scopeAnswer([])));
    open();
    await settle();
    // The first gate has sent requests of its own, so the last check counts from here.
    const asked = link.sent('userScope').length;

    const answer = link.hold('userScope');
    const second = open();
    // Read without awaiting anything: false, not null, shows that the empty list cached by the
    // first gate was used.
    expect(second.state.authorized).toBe(false);
    expect(answer.waiting).toBe(1);
    await answer.release(scopeAnswer(['POSTS/CREATE']));
    expect(second.state.authorized).toBe(true);
    expect(link.sent('userScope')).toHaveLength(asked + 1);
  });

  it('stays empty when the scopes cannot be loaded and none are cached', async () => {
    const { open } = gate('POSTS/CREATE', (link) => link.on('userScope', { networkError: true }));
    const model = open();
    await settle();
    expect(model.state.authorized).toBeNull();
  });

  it.each([
    ['no viewer', { data: { viewer: null } }],
    ['a refusal', { errors: ['Not signed in'], data: null }],
  ])('stays empty when the answer holds %s', async (_case, reply) => {
    // Requires nothing, which would be met by whatever list arrived, so null here can only mean
    // that no list was found in the answer.
    const { open } = gate([], (link) => link.on('userScope', reply));
    const model = open();
    await settle();
    expect(model.state.authorized).toBeNull();
  });
});
