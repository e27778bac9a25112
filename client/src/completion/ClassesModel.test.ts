/*
 * Checks how ClassesModel turns query answers into list state, and what its "Done" does with the
 * profile reload. Each test scripts the reply for the query, opens the model through the harness,
 * then reads the state. Replacing the reply between opening and refreshing gives the second load
 * another outcome than the first.
 */
import { describe, expect, it } from 'vitest';
import { fakeUser } from '../testing/fakeUser';
import { ClassesModel } from './ClassesModel';
import type { CompletionMode } from './CompletionMode';
import { CLASSES, classesAnswer } from '../testing/completionAnswers';
import { listHarness } from '../testing/listHarness';
import { settle } from '../testing/ScriptedLink';

const QUERY = 'classes+viewer';

function setup(mode: CompletionMode = 'completion') {
  return listHarness({ classes: [] }, (services) => new ClassesModel(services, mode));
}

describe('ClassesModel', () => {
  it('shows the spinner until the first answer, then every class with marks from the viewer', async () => {
    const { link, open } = setup();
    const answer = link.hold(QUERY);
    const model = await open();
    expect(model.state.spinner).toBe(true);

    // `isInClass` says member, the viewer's list says not: the viewer's list decides.
    const reply = classesAnswer([12]);
    // The `in` check narrows the reply type, since a scripted reply may also be a failure without
    // data.
    const classes = 'data' in reply ? (reply.data?.classes as Array<{ isInClass: boolean }>) : [];
    // Class 11 claims membership while the viewer's list holds only 12, so a mark on 11 would show
    // that the wrong source was used.
    classes[0].isInClass = true;
    await answer.release(reply);
    expect(model.state.spinner).toBe(false);
    expect(model.state.classes).toEqual([
      { id: 11, name: 'Concert Band', needsJoinCode: false },
      { id: 12, name: 'Jazz Ensemble', needsJoinCode: true },
    ]);
    expect([...model.state.memberIds]).toEqual([12]);
    expect(model.state.doneDisabled).toBe(false);
  });

  it.each<[CompletionMode, boolean]>([
    ['completion', true],
    ['edit', false],
  ])(
    'in %s mode counts an absent viewer as no class; title and "Done" shown: %s',
    async (mode, shown) => {
      const { link, open } = setup(mode);
      link.on(QUERY, classesAnswer(null));
      const model = await open();
      expect(model.state.classes).toHaveLength(CLASSES.length);
      expect(model.state.memberIds.size).toBe(0);
      // `doneDisabled` follows from the empty set in both modes, even in `edit`, where the button
      // is not shown.
      expect(model.state.doneDisabled).toBe(true);
      expect(model.state.showTitle).toBe(shown);
      expect(model.state.showDone).toBe(shown);
    },
  );

  it('shows an empty list after a failed load, and a refresh brings the classes', async () => {
    const { link, open } = setup();
    link.on(QUERY, { networkError: true });
    const model = await open();
    // `failed` needs both a finished load and an empty list; the spinner has to go as well, or the
    // retry would stay hidden behind a load that is over.
    expect(model.state).toMatchObject({ spinner: false, failed: true, classes: [] });
    expect(link.sent(QUERY)).toHaveLength(1);

    link.on(QUERY, classesAnswer([]));
    const refreshing = model.refresh();
    // Checked before the await, because the flag has to be up as soon as the refresh is asked for.
    expect(model.state.refreshing).toBe(true);
    await refreshing;
    await settle();
    expect(model.state).toMatchObject({ refreshing: false, failed: false });
    expect(model.state.classes).toHaveLength(CLASSES.length);
  });

  it('keeps the classes it shows when a refresh fails', async () => {
    const { link, open } = setup();
    link.on(QUERY, classesAnswer([11]));
    const model = await open();
    link.on(QUERY, { networkError: true });
    await model.refresh();
    await settle();
    // The same network failure as on a first load, yet `failed` stays false: the classes already
    // shown are kept, so the list is not empty.
    expect(model.state).toMatchObject({ refreshing: false, failed: false });
    expect(model.state.classes).toHaveLength(CLASSES.length);
    expect([...model.state.memberIds]).toEqual([11]);
  });

  it('an answer with errors and no list counts as a failed load', async () => {
    const { link, open } = setup();
    link.on(QUERY, { errors: ['boom'], data: { classes: null, viewer: null } });
    const model = await open();
    // Partial data without the list must not pass for a viewer who simply has no classes to choose
    // from.
    expect(model.state).toMatchObject({ spinner: false, failed: true, classes: [] });
  });

  describe('"Done"', () => {
    it('stores the fresh record of the profile reload', async () => {
      const { link, services, open } = setup();
      // One membership is enough to enable "Done"; without it the press would do nothing.
      link.on(QUERY, classesAnswer([11]));
      const model = await open();
      const fresh = fakeUser({ classes: [{ id: 11, name: 'Concert Band' }] });
      services.http.succeed('accounts/profile', fresh);

      const pressed = model.done();
      // Read before the await, so `loading` must be set synchronously by the press.
      expect(model.state.loading).toBe(true);
      await pressed;
      expect(services.store.getState().account.user).toEqual(fresh);
    });

    it.each([
      ['a refusal', { envelope: { success: false, payload: { code: 'ENDPOINTS/SOMETHING' } } }],
      ['a lost network', { networkError: true as const }],
    ])('leaves the stored record alone after %s and can be pressed again', async (_, reply) => {
      const { link, services, open } = setup();
      link.on(QUERY, classesAnswer([11]));
      const model = await open();
      const before = services.store.getState().account.user;
      services.http.on('accounts/profile', reply);

      await model.done();
      // `toBe` compares identity: the stored record must be the same object, not an equal copy.
      expect(services.store.getState().account.user).toBe(before);
      expect(model.state.loading).toBe(false);
      expect(services.alerts.shown).toHaveLength(0);
    });

    it('cannot be pressed while the viewer is in no class', async () => {
      const { link, services, open } = setup();
      link.on(QUERY, classesAnswer([]));
      const model = await open();
      // `done` is called directly, so the refusal has to come from the model's side and not from a
      // disabled button.
      await model.done();
      expect(services.http.requestsTo('accounts/profile')).toHaveLength(0);
    });
  });
});
