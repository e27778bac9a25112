/*
 * Exercises ClassRowModel against scripted replies, with a ClassesModel open over the same client.
 * The rows never call the screen model: a join or leave changes the cached viewer, and the
 * screen's `memberIds` and `doneDisabled` follow from that. Replies are set by operation name
 * before the press that needs them, and `settle` lets the pending work finish before the state is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { ClassesModel } from './ClassesModel';
import { ClassRowModel, INVALID_JOIN_CODE } from './ClassRowModel';
import { classesAnswer, classMutationAnswer, refused } from '../testing/completionAnswers';
import { listHarness } from '../testing/listHarness';
import { settle, type ScriptedReply } from '../testing/ScriptedLink';

/**
 * The two classes differ in the lock, which decides what a tap does when the viewer is not a
 * member: 11 joins at once, 12 asks for a code.
 */
const OPEN = { id: 11, name: 'Concert Band', needsJoinCode: false };
const LOCKED = { id: 12, name: 'Jazz Ensemble', needsJoinCode: true };

/** The class screen over a cache that holds the viewer in `mine`, with one row per class. */
async function setup(mine: number[]) {
  // The screen model is opened before the rows are used, since its query fills the cache that a
  // tap reads.
  const { link, services, open } = listHarness(
    { classes: [] },
    (fakes) => new ClassesModel(fakes, 'completion'),
  );
  link.on('classes+viewer', classesAnswer(mine));
  const screen = await open();
  return {
    link,
    services,
    screen,
    open: new ClassRowModel(services, OPEN),
    locked: new ClassRowModel(services, LOCKED),
  };
}

describe('ClassRowModel', () => {
  it('joins an open class without a code, with its busy indicator up meanwhile', async () => {
    const { link, screen, open, locked } = await setup([]);
    // Holding the reply keeps the request in flight, so the state in between can be checked.
    const join = link.hold('joinClass');

    open.press();
    await settle();
    expect(link.sent('joinClass').map((op) => op.variables)).toEqual([{ id: 11 }]);
    expect(open.state.busy).toBe(true);
    // `busy` belongs to one row: the request for class 11 must not show on the row of class 12.
    expect(locked.state.busy).toBe(false);
    expect(screen.state.doneDisabled).toBe(true);

    // The answer carries the viewer's classes after the change, here 11 alone, so "Done" becomes
    // usable without a new load.
    await join.release(classMutationAnswer('joinClass', [11]));
    expect(open.state.busy).toBe(false);
    expect(screen.state.memberIds.has(11)).toBe(true);
    expect(screen.state.doneDisabled).toBe(false);
  });

  it('opens the dialog for a locked class the viewer is not in, and sends nothing', async () => {
    const { link, locked } = await setup([]);
    locked.press();
    await settle();
    expect(locked.state.codeModal).toBe(true);
    expect(link.sent('joinClass')).toHaveLength(0);
  });

  it('leaves a locked class at once without a code; joining again asks for the code', async () => {
    const { link, screen, locked } = await setup([12]);
    // An empty list in the answer means that no class is left, which takes 12 out of `memberIds`.
    link.on('leaveClass', classMutationAnswer('leaveClass', []));

    locked.press();
    await settle();
    expect(link.sent('leaveClass').map((op) => op.variables)).toEqual([{ id: 12 }]);
    expect(locked.state.codeModal).toBe(false);
    expect(screen.state.memberIds.has(12)).toBe(false);

    // The same call now takes another path: 12 is no longer in the cached membership, so the lock
    // counts and the dialog opens.
    locked.press();
    await settle();
    expect(locked.state.codeModal).toBe(true);
    expect(link.sent('joinClass')).toHaveLength(0);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', refused('nope')],
    ['a lost network', { networkError: true }],
  ])('ignores %s of a leave or a code-less join: no message, marks unchanged', async (_, reply) => {
    // With 12 as the only membership, one reply covers both paths: the press on `locked` sends a
    // leave and the press on `open` a join without a code. Neither path uses the result of `send`,
    // so a failure leaves only `busy` to reset.
    const { link, services, screen, open, locked } = await setup([12]);
    link.on('leaveClass', reply);
    link.on('joinClass', reply);
    locked.press();
    open.press();
    await settle();
    expect([...screen.state.memberIds]).toEqual([12]);
    expect(services.alerts.shown).toHaveLength(0);
    expect(open.state).toMatchObject({ busy: false, codeModal: false, error: undefined });
    expect(locked.state).toMatchObject({ busy: false, codeModal: false, error: undefined });
  });

  describe('the join code dialog', () => {
    it('sends nothing while the code is empty', async () => {
      const { link, locked } = await setup([]);
      locked.press();
      // No `settle` is needed after `press`: for a locked class the dialog opens before the first
      // await. `addClass` then returns because `joinCode` is still empty.
      locked.addClass();
      await settle();
      expect(link.sent('joinClass')).toHaveLength(0);
    });

    it.each<[string, ScriptedReply]>([
      ['a wrong code', refused('Invalid join code')],
      ['a lost network', { networkError: true }],
    ])('after %s shows "Invalid join code" and keeps the dialog and the code', async (_, reply) => {
      const { link, locked } = await setup([]);
      link.on('joinClass', reply);
      locked.press();
      locked.setJoinCode('JAZZ 2027');
      locked.addClass();
      await settle();
      expect(link.sent('joinClass').map((op) => op.variables)).toEqual([
        { id: 12, join_code: 'JAZZ 2027' },
      ]);
      // A lost network gives the same message as a wrong code, because `send` reduces both to
      // false.
      expect(locked.state).toMatchObject({
        codeModal: true,
        joinCode: 'JAZZ 2027',
        error: INVALID_JOIN_CODE,
        busy: false,
      });
    });

    it('keeps the code and its error through closing and opening again, and sends the kept code', async () => {
      const { link, screen, locked } = await setup([]);
      link.on('joinClass', refused('Invalid join code'));
      locked.press();
      locked.setJoinCode('jazz');
      locked.addClass();
      await settle();

      locked.closeDialog();
      expect(locked.state).toMatchObject({
        codeModal: false,
        joinCode: 'jazz',
        error: INVALID_JOIN_CODE,
      });
      // Opening again sets only `codeModal`, so the code and the error are still there.
      locked.press();
      expect(locked.state).toMatchObject({
        codeModal: true,
        joinCode: 'jazz',
        error: INVALID_JOIN_CODE,
      });

      const join = link.hold('joinClass');
      locked.addClass();
      await settle();
      expect(locked.state.busy).toBe(true);
      // A second press while the first request is held must be dropped by the `busy` check,
      // leaving one request waiting and not two.
      locked.addClass();
      await settle();
      expect(join.waiting).toBe(1);

      await join.release(classMutationAnswer('joinClass', [12]));
      // The refused attempt was recorded too, so the last entry is the one to look at.
      expect(link.sent('joinClass').at(-1)?.variables).toEqual({ id: 12, join_code: 'jazz' });
      expect(locked.state).toEqual({
        codeModal: false,
        joinCode: '',
        error: undefined,
        busy: false,
      });
      expect(screen.state.memberIds.has(12)).toBe(true);
    });
  });
});
