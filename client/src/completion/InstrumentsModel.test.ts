/*
 * Drives the model with scripted GraphQL replies, fake HTTP and a clock moved by hand, then checks
 * `model.state` and the requests that were sent. Replies are set up before the step that asks for
 * them: `on` answers at once, while `hold` keeps a request waiting so the state in between can be
 * checked. After a toggle or a clock step the tests await `settle`, so that the answer has passed
 * through the cache and the watched query into the state. The cases run from loading and toggling
 * through retries to "Done".
 */
import { describe, expect, it } from 'vitest';
import { fakeUser } from '../testing/fakeUser';
import type { CompletionMode } from './CompletionMode';
import { InstrumentsModel } from './InstrumentsModel';
import {
  INSTRUMENTS,
  instrumentMutationAnswer,
  instrumentsAnswer,
  refused,
} from '../testing/completionAnswers';
import { listHarness } from '../testing/listHarness';
import { settle, type ScriptedReply } from '../testing/ScriptedLink';

/**
 * The key under which the link scripts, holds and counts the list query; one answer carries both
 * the instruments and the viewer's own.
 */
const QUERY = 'instruments+viewer';

/**
 * `storedInstruments` fills only the stored user record. The marks come from the query's answer,
 * so a test can make the two disagree.
 */
function setup(mode: CompletionMode = 'completion', storedInstruments: number[] = []) {
  return listHarness(
    { instruments: INSTRUMENTS.filter((i) => storedInstruments.includes(i.id)) },
    (services) => new InstrumentsModel(services, mode),
  );
}

describe('InstrumentsModel', () => {
  it('shows only the spinner until the first answer, then the list with the cached marks', async () => {
    const { link, open } = setup();
    // Held before `open`, so the model is seen while its first request is still unanswered.
    const answer = link.hold(QUERY);
    const model = await open();
    expect(model.state.spinner).toBe(true);

    await answer.release(instrumentsAnswer([2]));
    expect(model.state.spinner).toBe(false);
    expect(model.state.instruments.map((i) => i.name)).toEqual(['Flute', 'Clarinet', 'Trumpet']);
    expect([...model.state.selectedIds]).toEqual([2]);
    // One mark is enough: "Done" is disabled only while the id set is empty.
    expect(model.state.doneDisabled).toBe(false);
  });

  it.each([
    ['completion', true],
    ['edit', false],
  ] as const)('in %s mode shows the title and "Done": %s', async (mode, shown) => {
    const { link, open } = setup(mode);
    link.on(QUERY, instrumentsAnswer([]));
    const model = await open();
    expect(model.state.showTitle).toBe(shown);
    expect(model.state.showDone).toBe(shown);
  });

  // A null viewer yields an empty id set, but the instrument list itself did arrive, so this
  // counts as a loaded list and not as a failure to retry.
  it('counts an absent viewer as no instruments', async () => {
    const { link, open } = setup();
    link.on(QUERY, instrumentsAnswer(null));
    const model = await open();
    expect(model.state.spinner).toBe(false);
    expect(model.state.selectedIds.size).toBe(0);
    expect(model.state.doneDisabled).toBe(true);
  });

  it('marks an instrument and enables "Done" only once the answer has arrived', async () => {
    const { link, open } = setup();
    link.on(QUERY, instrumentsAnswer([]));
    const model = await open();
    expect(model.state.doneDisabled).toBe(true);

    // Holding the mutation exposes the gap between tap and answer, in which neither the mark nor
    // "Done" may change.
    const add = link.hold('addInstrument');
    model.toggle(1);
    await settle();
    expect(link.sent('addInstrument').map((op) => op.variables)).toEqual([{ id: 1 }]);
    expect(model.state.selectedIds.has(1)).toBe(false);
    expect(model.state.doneDisabled).toBe(true);

    // `toggle` sets no state itself. The answer updates the cached viewer, the watched query
    // reports it, and the id set grows from 0 to 1.
    await add.release(instrumentMutationAnswer('addInstrument', [1]));
    expect(model.state.selectedIds.has(1)).toBe(true);
    expect(model.state.doneDisabled).toBe(false);
  });

  it('removes a marked instrument, and removing the last one disables "Done" again', async () => {
    const { link, open } = setup();
    link.on(QUERY, instrumentsAnswer([3]));
    link.on('removeInstrument', instrumentMutationAnswer('removeInstrument', []));
    const model = await open();

    model.toggle(3);
    await settle();
    expect(link.sent('removeInstrument').map((op) => op.variables)).toEqual([{ id: 3 }]);
    expect(link.sent('addInstrument')).toHaveLength(0);
    expect(model.state.selectedIds.size).toBe(0);
    expect(model.state.doneDisabled).toBe(true);
  });

  // Both taps read the cache before either answer is in, so both find instrument 2 unmarked and
  // the second does not turn into a removal. The ids form a set, so two answers still leave one
  // mark.
  it('sends two additions for two quick taps, since the mark waits for the server', async () => {
    const { link, open } = setup();
    link.on(QUERY, instrumentsAnswer([]));
    const add = link.hold('addInstrument');
    const model = await open();

    model.toggle(2);
    model.toggle(2);
    await settle();
    expect(add.waiting).toBe(2);
    await add.release(instrumentMutationAnswer('addInstrument', [2]));
    await add.release(instrumentMutationAnswer('addInstrument', [2]));
    expect([...model.state.selectedIds]).toEqual([2]);
  });

  it('decides from the cached viewer record, not from the stored user record', async () => {
    // The stored record says Clarinet; the server's cached answer says nothing is played.
    const { link, open } = setup('completion', [2]);
    link.on(QUERY, instrumentsAnswer([]));
    link.on('addInstrument', instrumentMutationAnswer('addInstrument', [2]));
    const model = await open();
    // Had the stored record counted, 2 would be marked here and the tap below would send a
    // removal.
    expect(model.state.selectedIds.has(2)).toBe(false);

    model.toggle(2);
    await settle();
    expect(link.sent('addInstrument')).toHaveLength(1);
    expect(link.sent('removeInstrument')).toHaveLength(0);
  });

  // The mutation is sent without an optimistic result, so a failure has nothing to roll back: the
  // cache still lists 1.
  it.each<[string, ScriptedReply]>([
    ['a refusal', refused('not allowed')],
    ['a lost network', { networkError: true }],
  ])('keeps the mark as it was after %s, without a message', async (_, reply) => {
    const { link, services, open } = setup();
    link.on(QUERY, instrumentsAnswer([1]));
    link.on('removeInstrument', reply);
    const model = await open();

    model.toggle(1);
    await settle();
    expect(model.state.selectedIds.has(1)).toBe(true);
    expect(services.alerts.shown).toHaveLength(0);
  });

  describe.each<CompletionMode>(['completion', 'edit'])(
    'a failed first load in %s mode',
    (mode) => {
      // Both failures end without an instruments array, which is what makes the model keep the
      // spinner and schedule a retry.
      it.each<[string, ScriptedReply]>([
        ['a lost network', { networkError: true }],
        [
          'an answer without the list',
          { errors: ['boom'], data: { instruments: null, viewer: null } },
        ],
      ])(
        'after %s keeps the spinner and retries after 1, 2, 4 … at most 30 seconds',
        async (_, failure) => {
          const { link, services, open } = setup(mode);
          link.on(QUERY, failure);
          const model = await open();
          expect(link.sent(QUERY)).toHaveLength(1);
          expect(model.state.spinner).toBe(true);

          // The pause doubles from 1000 ms; the sixth would be 32000 and is cut to 30000, where it
          // stays.
          const pauses = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
          for (const [index, pause] of pauses.entries()) {
            // Stopping 1 ms short shows the retry does not come early. In the first round the
            // count is still 1 at 999 ms and becomes 2 at 1000 ms.
            services.clock.advance(pause - 1);
            await settle();
            expect(link.sent(QUERY)).toHaveLength(index + 1);
            services.clock.advance(1);
            await settle();
            expect(link.sent(QUERY)).toHaveLength(index + 2);
            expect(model.state.spinner).toBe(true);
          }

          // The last failed retry has already set another 30-second timer, so the good answer is
          // met by that one.
          link.on(QUERY, instrumentsAnswer([]));
          services.clock.advance(30000);
          await settle();
          expect(model.state.spinner).toBe(false);
          expect(model.state.instruments).toHaveLength(3);
          services.clock.advance(60000);
          await settle();
          // 1 first load, 7 failed retries and 1 successful one make 9; the further 60 seconds add
          // none, since a loaded list leaves no timer behind.
          expect(link.sent(QUERY)).toHaveLength(pauses.length + 2);
        },
      );
    },
  );

  it('stops retrying when the screen goes away', async () => {
    const { link, services, open } = setup();
    link.on(QUERY, { networkError: true });
    const model = await open();
    model.dispose();
    services.clock.advance(60000);
    await settle();
    expect(link.sent(QUERY)).toHaveLength(1);
    // The timer itself must be gone, not merely fire without effect: disposing cancels the pending
    // retry.
    expect(services.clock.pending).toBe(0);
  });

  describe('"Done"', () => {
    // Starts with one instrument marked, because `done` returns without a request while "Done" is
    // disabled.
    async function ready() {
      const context = setup();
      context.link.on(QUERY, instrumentsAnswer([1]));
      const model = await context.open();
      return { ...context, model };
    }

    it('stores the fresh record of the profile reload, which moves the gate on', async () => {
      const { services, model } = await ready();
      const fresh = fakeUser({ instruments: [{ id: 1, name: 'Flute' }], classes: [] });
      const profile = services.http.hold('accounts/profile');

      const pressed = model.done();
      // `loading` is set before the first await, so the second call below already sees it and
      // returns; one request is left waiting.
      expect(model.state.loading).toBe(true);
      void model.done();
      await settle();
      expect(profile.waiting).toBe(1);

      profile.release({ envelope: { success: true, payload: fresh } });
      await pressed;
      expect(services.store.getState().account.user).toEqual(fresh);
    });

    it.each([
      ['a refusal', { envelope: { success: false, payload: { code: 'ENDPOINTS/SOMETHING' } } }],
      ['a lost network', { networkError: true as const }],
      ['an unreadable answer', { status: 502, text: '<html>Bad gateway</html>' }],
    ])('leaves the stored record alone after %s and can be pressed again', async (_, reply) => {
      const { services, model } = await ready();
      const before = services.store.getState().account.user;
      services.http.on('accounts/profile', reply);

      await model.done();
      // `toBe` compares identity: the record must be the same object, not an equal copy stored
      // again.
      expect(services.store.getState().account.user).toBe(before);
      // If `loading` stayed true, the second press would return early and the count below would
      // stop at 1.
      expect(model.state.loading).toBe(false);
      expect(services.alerts.shown).toHaveLength(0);
      await model.done();
      expect(services.http.requestsTo('accounts/profile')).toHaveLength(2);
    });

    // The model refuses by itself here; no button with a disabled state is involved.
    it('cannot be pressed while the viewer plays nothing', async () => {
      const { link, services, open } = setup();
      link.on(QUERY, instrumentsAnswer([]));
      const model = await open();
      await model.done();
      expect(services.http.requestsTo('accounts/profile')).toHaveLength(0);
    });
  });
});
