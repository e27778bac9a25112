/*
 * Exercises `ChildrenModel` through its public state and methods, with a scripted GraphQL link, a
 * fake scanner, a fake clock and recorded alerts and navigation calls. Most tests start from
 * `setup`, script a reply, act, let the pending work settle and then read the state. Held replies
 * make the time between request and answer visible. The suites follow the member's path: typing or
 * scanning a code, removing a child, loading the list, pressing "Done" and granting the camera.
 */
import { describe, expect, it } from 'vitest';
import { FakeQrScanner } from '../platform/qrScanner/fake';
import type { CameraPermission } from '../platform/qrScanner/types';
import { createFakeNavigation, createFakeServices } from '../testing/fakeServices';
import { fakeUser } from '../testing/fakeUser';
import {
  ChildrenModel,
  INVALID_STUDENT_CODE_MESSAGE,
  INVALID_STUDENT_CODE_TITLE,
} from './ChildrenModel';
import type { CompletionMode } from './CompletionMode';
import { childMutationAnswer, childrenAnswer, refused } from '../testing/completionAnswers';
import { listHarness } from '../testing/listHarness';
import { ScriptedLink, settle, type ScriptedReply } from '../testing/ScriptedLink';

/**
 * The operation name under which the link is scripted to answer the children query.
 */
const QUERY = 'viewer';
/**
 * It has 36 characters with its hyphens and 32 without; the typed-code cases strip or cut it to
 * get each length.
 */
const UUID = '5b0e8a36-1f4c-4d7a-9c2e-7e11d2f0a9b3';

/**
 * Opens a model on a signed-in parent whose list query answers with the ids in `mine`; null makes
 * that load fail. The record starts with no children, so those a test sees come from scripted
 * answers. The default camera is already granted, which keeps permission out of the tests that are
 * not about it.
 */
async function setup(
  mode: CompletionMode = 'completion',
  mine: number[] | null = [],
  camera: CameraPermission = { granted: true, canAskAgain: true },
) {
  const navigation = createFakeNavigation();
  const scanner = new FakeQrScanner(camera);
  const { link, services, open } = listHarness(
    { type: 'USER/PARENT', children: [] },
    (fakes) => new ChildrenModel({ ...fakes, navigation }, mode, scanner),
  );
  // Scripted before `open`, because the model sends its list query without being told to.
  link.on(QUERY, childrenAnswer(mine));
  const model = await open();
  return { link, services, navigation, scanner, model };
}

describe('ChildrenModel', () => {
  // Completion starts on the scanner under a title, and edit starts with the list on top.
  // `reading` is true in both, so an open dialog at the start does not by itself rest the scanner.
  it.each<[CompletionMode, boolean, boolean]>([
    ['completion', false, true],
    ['edit', true, false],
  ])('in %s mode opens with the dialog open: %s, title shown: %s', async (mode, open, title) => {
    const { model } = await setup(mode);
    expect(model.state.studentsModal).toBe(open);
    expect(model.state.showTitle).toBe(title);
    expect(model.state.reading).toBe(true);
  });

  describe('the typed code', () => {
    // The button follows the length of the code once hyphens are in. 32 bare digits are regrouped
    // to 36 characters and enable it; 35 characters stay as typed and leave it disabled.
    it.each([
      ['32 digits without hyphens', UUID.replaceAll('-', ''), UUID, false],
      ['a hyphenated code', UUID, UUID, false],
      ['35 characters', UUID.slice(0, 35), UUID.slice(0, 35), true],
      ['nothing', '', '', true],
    ])(
      '%s (%j) gives the field %j, "Add Student" disabled: %s',
      async (_, typed, shown, disabled) => {
        const { model } = await setup();
        model.setStudentCode(typed);
        expect(model.state.studentCode).toBe(shown);
        expect(model.state.addStudentDisabled).toBe(disabled);
      },
    );

    it('is sent as it stands, stays in the field, and the dialog opens after the answer', async () => {
      const { link, model } = await setup();
      // Holding the reply keeps the request in flight, so the state before the answer can be
      // checked.
      const add = link.hold('addChild');
      // Upper case shows that the code is not normalised: the same letters must reach both the
      // request and the field.
      model.setStudentCode(UUID.toUpperCase());
      model.addStudent();
      // `addStudent` is not awaited, so the request needs this pause to reach the link.
      await settle();
      expect(link.sent('addChild').map((op) => op.variables)).toEqual([
        { uuid: UUID.toUpperCase() },
      ]);
      expect(model.state.loading).toBe(true);
      expect(model.state.studentsModal).toBe(false);

      // The answer carries the list as it stands after the change, and the model's children are
      // taken from it.
      await add.release(childMutationAnswer('addChild', [21]));
      expect(model.state).toMatchObject({
        loading: false,
        studentsModal: true,
        studentCode: UUID.toUpperCase(),
        doneDisabled: false,
      });
      expect(model.state.children).toEqual([{ id: 21, first_name: 'Robin', last_name: 'Okafor' }]);
    });
  });

  describe('a scanned code', () => {
    it('of kind "user_id" links the student it names and rests the scanner', async () => {
      const { link, services, model } = await setup();
      link.on('addChild', childMutationAnswer('addChild', [22]));
      model.scanned(`user_id::${UUID}`);
      // A camera can report one code many times while it stays in view. The first report turns
      // `reading` off, and the second must then be dropped, so a single request goes out.
      model.scanned(`user_id::${UUID}`);
      await settle();
      expect(link.sent('addChild').map((op) => op.variables)).toEqual([{ uuid: UUID }]);
      expect(model.state).toMatchObject({ reading: false, studentsModal: true });
      expect(services.alerts.shown).toHaveLength(0);
    });

    // A valid text is the kind `user_id`, then `::`, then the code. The first row has the right
    // shape but the wrong kind, the second lacks kind and separator, and the third lacks the code.
    it.each([
      ['a school code', `school_id::${UUID}`],
      ['a text without "::"', UUID],
      ['the kind alone', 'user_id'],
    ])(
      'that is %s shows "Invalid Student Code", sends nothing, and re-arms 500 ms after "OK"',
      async (_, text) => {
        const { link, services, model } = await setup();
        model.scanned(text);
        await settle();
        expect(link.sent('addChild')).toHaveLength(0);
        expect(services.alerts.last).toMatchObject({
          title: INVALID_STUDENT_CODE_TITLE,
          message: INVALID_STUDENT_CODE_MESSAGE,
        });
        expect(services.alerts.last?.buttons?.map((button) => button.text)).toEqual(['OK']);
        expect(model.state.reading).toBe(false);

        // The wait counts from the press on "OK", not from the alert. A full second passes here
        // without re-arming, so the scanner cannot raise a second alert behind the first.
        services.clock.advance(1000);
        expect(model.state.reading).toBe(false);
        services.alerts.press('OK');
        // 499 ms and then 1 ms pin the delay to exactly 500 ms.
        services.clock.advance(499);
        expect(model.state.reading).toBe(false);
        services.clock.advance(1);
        expect(model.state.reading).toBe(true);
      },
    );

    it.each<CompletionMode>(['completion', 'edit'])(
      'in %s mode can be followed by another after "Add Another"',
      async (mode) => {
        const { link, model } = await setup(mode);
        link.on('addChild', childMutationAnswer('addChild', [21]));
        model.scanned(`user_id::${UUID}`);
        await settle();
        // A successful scan leaves the scanner at rest with no timer to wake it; "Add Another"
        // re-arms it at once and closes the dialog.
        expect(model.state.reading).toBe(false);

        model.addAnother();
        expect(model.state).toMatchObject({ reading: true, studentsModal: false });
        // Changing the first four digits gives a second student's code of the same shape.
        model.scanned(`user_id::${UUID.replace('5b0e', '6c1f')}`);
        await settle();
        expect(link.sent('addChild')).toHaveLength(2);
      },
    );
  });

  // A refusal by the server and a lost network end alike: the same alert, and the dialog open over
  // the unchanged list.
  it.each<[string, ScriptedReply]>([
    ['a code the server does not accept', refused('No such student')],
    ['a lost network', { networkError: true }],
  ])(
    'a failed add after %s alerts, and opens the dialog with the children as they were',
    async (_, reply) => {
      const { link, services, model } = await setup('completion', [21]);
      link.on('addChild', reply);
      model.scanned(`user_id::${UUID}`);
      await settle();
      expect(services.alerts.last?.title).toBe(INVALID_STUDENT_CODE_TITLE);
      expect(model.state).toMatchObject({ studentsModal: true, loading: false });
      expect(model.state.children.map((child) => child.id)).toEqual([21]);
    },
  );

  it('lets the first answer clear the single loading flag while another request is in flight', async () => {
    const { link, model } = await setup('edit', [21, 22]);
    const remove = link.hold('removeChild');
    // Neither call is awaited, because both requests have to be in flight together.
    void model.removeChild(21);
    void model.removeChild(22);
    await settle();
    expect(model.state.loading).toBe(true);

    // Each answer holds the children that remain: 22 after the first removal, none after the
    // second.
    await remove.release(childMutationAnswer('removeChild', [22]));
    expect(model.state.loading).toBe(false);
    // One request is still held although `loading` is already false: the flag is a plain boolean
    // and not a count of requests.
    expect(remove.waiting).toBe(1);
    await remove.release(childMutationAnswer('removeChild', []));
    expect(model.state.children).toEqual([]);
  });

  describe('removing a child', () => {
    it('sends its id without asking, and removing the last one disables "Done"', async () => {
      const { link, model } = await setup('edit', [22]);
      expect(model.state.doneDisabled).toBe(false);
      const remove = link.hold('removeChild');
      const removing = model.removeChild(22);
      await settle();
      expect(link.sent('removeChild').map((op) => op.variables)).toEqual([{ id: 22 }]);
      // The list changes when the answer arrives and not when the request is sent, so the last
      // child still counts here.
      expect(model.state.doneDisabled).toBe(false);

      await remove.release(childMutationAnswer('removeChild', []));
      await removing;
      expect(model.state).toMatchObject({ loading: false, doneDisabled: true, children: [] });
    });

    it('shows the invalid-code alert when it fails', async () => {
      const { link, services, model } = await setup('edit', [22]);
      link.on('removeChild', { networkError: true });
      await model.removeChild(22);
      expect(services.alerts.last?.title).toBe(INVALID_STUDENT_CODE_TITLE);
      // A one-element array with `anything` checks that the child is still listed without fixing
      // its fields.
      expect(model.state).toMatchObject({ loading: false, children: [expect.anything()] });
    });
  });

  describe('the children list', () => {
    it('shows its spinner while loading, with "Done" usable meanwhile', async () => {
      // Built by hand because `setup` scripts the list answer at once, and this test has to look
      // at the state before it arrives.
      const link = new ScriptedLink();
      const answer = link.hold(QUERY);
      const services = createFakeServices({ link, signedIn: { user: { type: 'USER/PARENT' } } });
      const model = new ChildrenModel(services, 'edit', new FakeQrScanner());
      await settle();
      // "Done" is disabled by a list known to be empty. While the answer is awaited `doneDisabled`
      // stays false, and it turns true once the empty list is in.
      expect(model.state).toMatchObject({ childrenLoading: true, doneDisabled: false });
      await answer.release(childrenAnswer([]));
      expect(model.state).toMatchObject({ childrenLoading: false, doneDisabled: true });
    });

    it('after a failed load shows an empty list with a retry, and "Done" stays usable', async () => {
      const { link, model } = await setup('edit', null);
      // After a failure the empty list says nothing about the account's real children, so it must
      // not block "Done".
      expect(model.state).toMatchObject({
        childrenLoading: false,
        failed: true,
        children: [],
        doneDisabled: false,
      });
      // The new script replaces the failing one, so the same query succeeds on `refresh`.
      link.on(QUERY, childrenAnswer([21]));
      await model.refresh();
      await settle();
      expect(model.state).toMatchObject({ failed: false, refreshing: false });
      expect(model.state.children.map((child) => child.id)).toEqual([21]);
    });

    it('after a lost network shows the same', async () => {
      const link = new ScriptedLink();
      link.on(QUERY, { networkError: true });
      const services = createFakeServices({ link, signedIn: { user: { type: 'USER/PARENT' } } });
      const model = new ChildrenModel(services, 'edit', new FakeQrScanner());
      await settle();
      expect(model.state).toMatchObject({
        childrenLoading: false,
        failed: true,
        doneDisabled: false,
      });
    });
  });

  describe('"Done"', () => {
    // Nothing navigates here because storing the record is what lets the completion gate route the
    // member onward.
    it('in completion mode stores the fresh record and navigates nowhere', async () => {
      const { services, navigation, model } = await setup('completion', [21]);
      const fresh = fakeUser({
        type: 'USER/PARENT',
        children: [{ id: 21, first_name: 'Robin', last_name: 'Okafor' }],
      });
      services.http.succeed('accounts/profile', fresh);
      await model.done();
      expect(services.store.getState().account.user).toEqual(fresh);
      expect(navigation.calls).toEqual([]);
    });

    // A refusal is still an answer, so the member goes back either way; the last column says
    // whether the record was replaced.
    it.each([
      [
        'with a fresh record',
        { envelope: { success: true, payload: fakeUser({ type: 'USER/PARENT' }) } },
        true,
      ],
      [
        'when refused',
        { envelope: { success: false, payload: { code: 'ENDPOINTS/SOMETHING' } } },
        false,
      ],
    ])('in edit mode goes back %s, storing only a fresh record', async (_, reply, stored) => {
      const { services, navigation, model } = await setup('edit', [21]);
      const before = services.store.getState().account.user;
      services.http.on('accounts/profile', reply);
      const first = model.done();
      // The second call starts before the first has finished, as a double press would. A single
      // `goBack` must result, or the member would leave two screens.
      const second = model.done();
      await Promise.all([first, second]);
      expect(navigation.calls).toEqual([{ kind: 'goBack' }]);
      expect(model.state.studentsModal).toBe(false);
      // Compares by reference: the same object means that nothing was stored.
      expect(services.store.getState().account.user === before).toBe(!stored);
    });

    // Unlike a refusal, a lost request brings no answer. The dialog stays open so that "Done" can
    // be pressed again, and no alert appears.
    it('in edit mode stays where it is when the profile request fails outright', async () => {
      const { services, navigation, model } = await setup('edit', [21]);
      services.http.on('accounts/profile', { networkError: true });
      await model.done();
      expect(navigation.calls).toEqual([]);
      expect(model.state.studentsModal).toBe(true);
      expect(services.alerts.shown).toHaveLength(0);
    });
  });

  describe('the camera', () => {
    // The first permission is what the device reports, the second what it would answer if asked.
    // In the last row asking would succeed, yet the result is `denied`: with `canAskAgain` false
    // the model must not count on asking.
    it.each<[string, CameraPermission, CameraPermission, string]>([
      [
        'granted',
        { granted: true, canAskAgain: true },
        { granted: true, canAskAgain: true },
        'granted',
      ],
      [
        'granted when asked',
        { granted: false, canAskAgain: true },
        { granted: true, canAskAgain: true },
        'granted',
      ],
      [
        'refused for good',
        { granted: false, canAskAgain: false },
        { granted: true, canAskAgain: true },
        'denied',
      ],
    ])('%s (%o, then %o) gives the scanner %s', async (_, permission, answer, access) => {
      const services = createFakeServices({
        link: new ScriptedLink().on(QUERY, childrenAnswer([])),
      });
      const model = new ChildrenModel(
        services,
        'completion',
        new FakeQrScanner(permission, answer),
      );
      await settle();
      expect(model.state.camera).toBe(access);
    });

    it('opens the settings page, and looks again when the app becomes active', async () => {
      const { services, scanner, model } = await setup('completion', [], {
        granted: false,
        canAskAgain: false,
      });
      expect(model.state.camera).toBe('denied');
      model.openSettings();
      expect(services.browser.settingsOpened).toBe(1);

      // Stands for the member allowing the camera on the settings page. The fake's value changes
      // silently, so the model learns of it from the return to `active`.
      scanner.permission = { granted: true, canAskAgain: true };
      services.appState.emit('active');
      await settle();
      expect(model.state.camera).toBe('granted');
    });
  });
});
