/*
 * Exercises the school code step with fake services: typed codes, scanned codes and camera
 * permission. Both kinds of code end in the same server check, whose answer leads to a stored
 * school and a pushed route, an invalid-code alert or a network alert. Replies are scripted or
 * held on the fake HTTP service, and settle() lets the pending promises finish before the results
 * are read. The typed path is guarded by the loading flag and the scanned path by the reading
 * flag, and several tests depend on these two being independent.
 */
import { describe, expect, it } from 'vitest';
import type { CameraPermission } from '../platform/qrScanner/types';
import { SCHOOL, screenHarness, settle } from './onboardingHarness';
import type { NextScreen } from './LoginRegisterModel';
import { ScanSchoolCodeModel } from './ScanSchoolCodeModel';

const VALIDATE = 'schools/validate';
const INVALID_TITLE = 'Invalid School Code';
const INVALID_MESSAGE = 'Make sure that the code is the one provided from your director.';

/**
 * The scanner is a separate constructor argument, so the harness's fake is passed beside the
 * services.
 */
function setup(nextScreen: NextScreen = 'Register') {
  const harness = screenHarness();
  const model = new ScanSchoolCodeModel(harness.services, nextScreen, harness.scanner);
  return { ...harness, model, http: harness.fakes.http, alerts: harness.fakes.alerts };
}

describe('ScanSchoolCodeModel: the typed code', () => {
  it('formats every change and accepts "Next" only at exactly 36 characters', () => {
    const { model } = setup();
    // Nine characters without hyphens become eight, a hyphen and the ninth. The ninth is
    // SCHOOL[9], since index 8 of the full code is the hyphen itself.
    model.changeCode(SCHOOL.replace(/-/g, '').slice(0, 9));
    expect(model.state.schoolCode).toBe(`${SCHOOL.slice(0, 8)}-${SCHOOL[9]}`);
    expect(model.nextDisabled).toBe(true);
    model.changeCode(SCHOOL.replace(/-/g, ''));
    expect(model.state.schoolCode).toBe(SCHOOL);
    expect(model.nextDisabled).toBe(false);
    // The surplus is kept, not cut off: 32 characters plus 4 more plus 4 hyphens make 40, so
    // "Next" is refused until the member deletes some.
    model.changeCode(`${SCHOOL.replace(/-/g, '')}abcd`);
    expect(model.state.schoolCode).toHaveLength(40);
    expect(model.nextDisabled).toBe(true);
  });

  it('keeps the caret after a character typed in the middle, past the hyphen it brings', () => {
    const { model } = setup();
    model.changeCode('12345678-9abc');
    expect(model.state.codeCaret).toEqual({ start: 13, end: 13 });
    // The hyphen already in the text stays and counts as a character of its group, so the groups
    // become "1234X567", "8-9a" and "bc". The caret belongs right after the X, at 5, and not at
    // the end of the text.
    model.changeCode('1234X5678-9abc');
    expect(model.state).toMatchObject({
      schoolCode: '1234X567-8-9a-bc',
      codeCaret: { start: 5, end: 5 },
    });
  });

  it.each([
    ['Login', 'Login'],
    ['Register', 'TypeSelector'],
  ] as const)('a valid code from %s stores the school and pushes %s', async (from, route) => {
    const { model, http, fakes, pushed } = setup(from);
    http.succeed(VALIDATE, { valid: true });
    model.changeCode(SCHOOL.toUpperCase());
    model.next();
    // Loading is already true without waiting, because check() runs synchronously up to its first
    // await.
    expect(model.state.loading).toBe(true);
    await settle();
    expect(http.requestsTo(VALIDATE).map((r) => r.json)).toEqual([{ id: SCHOOL.toUpperCase() }]);
    expect(fakes.store.getState().register.school).toBe(SCHOOL.toUpperCase());
    expect(pushed()).toEqual([route]);
    expect(model.state.loading).toBe(false);
  });

  // With 20 characters the first press stops at the length test. Of the two presses on the full
  // code, the first sets loading at once and the second returns because of it, so a single request
  // is waiting.
  it('ignores "Next" while a check runs and before the code is complete', async () => {
    const { model, http } = setup();
    const held = http.hold(VALIDATE);
    model.changeCode(SCHOOL.slice(0, 20));
    model.next();
    expect(http.requests).toHaveLength(0);
    model.changeCode(SCHOOL);
    model.next();
    model.next();
    await settle();
    expect(held.waiting).toBe(1);
  });

  // In these replies validate() resolves with something other than true. The model compares with
  // `=== true`, so a missing flag is treated like false and does not count as a network problem.
  it.each([
    ['valid false', { envelope: { success: true, payload: { valid: false } } }],
    ['no valid flag in the payload', { envelope: { success: true, payload: {} } }],
    [
      'a refusal that carries no flag',
      { envelope: { success: false, payload: { code: 'SCHOOLS/INVALID_ID' } } },
    ],
  ])('%s: the invalid-code alert, the typed text stays', async (_case, reply) => {
    const { model, http, alerts, fakes, pushed } = setup();
    http.on(VALIDATE, reply);
    model.changeCode(SCHOOL);
    model.next();
    await settle();
    expect(alerts.last).toMatchObject({ title: INVALID_TITLE, message: INVALID_MESSAGE });
    expect(alerts.last?.buttons?.map((b) => b.text)).toEqual(['OK']);
    expect(model.state).toMatchObject({ schoolCode: SCHOOL, loading: false });
    expect(fakes.store.getState().register.school).toBeUndefined();
    expect(pushed()).toEqual([]);
  });

  // These replies make validate() reject, which leads to the catch branch. Its alert has no
  // buttons of its own, and comparing the whole list also proves that no invalid-code alert
  // follows.
  it.each([
    ['a network failure', { networkError: true } as const],
    ['a reply that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['an envelope without payload', { envelope: { success: true } }],
  ])('%s: "Network Error" / "Please reconnect", nothing stored', async (_case, reply) => {
    const { model, http, alerts, fakes, pushed } = setup();
    http.on(VALIDATE, reply);
    model.changeCode(SCHOOL);
    model.next();
    await settle();
    expect(alerts.shown).toEqual([{ title: 'Network Error', message: 'Please reconnect' }]);
    expect(model.state.loading).toBe(false);
    expect(fakes.store.getState().register.school).toBeUndefined();
    expect(pushed()).toEqual([]);
  });
});

describe('ScanSchoolCodeModel: the scanner', () => {
  it('reads once: a school code is checked by its identifier only, later reads are ignored', async () => {
    const { model, http, pushed } = setup('Login');
    http.succeed(VALIDATE, { valid: true });
    // The first read clears the reading flag before its request starts, so the second is dropped
    // even though no reply has come. Only the part between the first and second "::" is sent.
    model.scanned(`school_id::${SCHOOL}::ignored`);
    model.scanned(`school_id::${SCHOOL}`);
    expect(model.state.reading).toBe(false);
    await settle();
    expect(http.requestsTo(VALIDATE).map((r) => r.json)).toEqual([{ id: SCHOOL }]);
    expect(pushed()).toEqual(['Login']);
  });

  // Without "::" the kind is not "school_id", so a bare school code is refused when scanned
  // although the same text is accepted when typed.
  it.each([
    ['a student code', `user_id::${SCHOOL}`],
    ['a text without "::"', SCHOOL],
    ['an empty text', ''],
  ])('%s: the invalid-code alert without any request', async (_case, text) => {
    const { model, http, alerts } = setup();
    model.scanned(text);
    await settle();
    expect(http.requests).toHaveLength(0);
    expect(alerts.last).toMatchObject({ title: INVALID_TITLE, message: INVALID_MESSAGE });
  });

  it('exactly "school_id" is still checked, with no identifier, and the server decides', async () => {
    const { model, http, alerts } = setup();
    http.succeed(VALIDATE, { valid: false });
    model.scanned('school_id');
    await settle();
    expect(http.requestsTo(VALIDATE).map((r) => r.json)).toEqual([{ id: '' }]);
    expect(alerts.last?.title).toBe(INVALID_TITLE);
  });

  it('"OK" on the invalid-code alert reads again 500 ms later, and only then', async () => {
    const { model, alerts, fakes } = setup();
    model.scanned(`user_id::${SCHOOL}`);
    // A full second passes with the alert still open and nothing changes: the 500 ms run from the
    // press on "OK", not from the scan.
    fakes.clock.advance(1000);
    expect(model.state.reading).toBe(false);
    alerts.press('OK');
    fakes.clock.advance(499);
    expect(model.state.reading).toBe(false);
    fakes.clock.advance(1);
    expect(model.state.reading).toBe(true);
  });

  // Re-arming hangs on the "OK" of the invalid-code alert alone. The network alert has no such
  // callback, and a valid typed code never touches the reading flag, so it stays false from the
  // first scan.
  it('stays resting after a network failure and after a valid code', async () => {
    const { model, http } = setup();
    http.on(VALIDATE, { networkError: true });
    model.scanned(`school_id::${SCHOOL}`);
    await settle();
    expect(model.state.reading).toBe(false);
    http.succeed(VALIDATE, { valid: true });
    model.changeCode(SCHOOL);
    model.next();
    await settle();
    expect(model.state.reading).toBe(false);
  });

  // scanned() looks at the reading flag and not at loading, so both checks are sent. Each release
  // here answers one of the two waiting requests.
  it('a typed check under way does not stop a scan: each valid reply pushes its own screen', async () => {
    const { model, http, pushed } = setup();
    const held = http.hold(VALIDATE);
    model.changeCode(SCHOOL);
    model.next();
    model.scanned(`school_id::${SCHOOL}`);
    await settle();
    expect(held.waiting).toBe(2);
    held.release({ envelope: { success: true, payload: { valid: true } } });
    held.release({ envelope: { success: true, payload: { valid: true } } });
    await settle();
    expect(pushed()).toEqual(['TypeSelector', 'TypeSelector']);
  });

  // Pressing "OK" leaves a re-arm timer pending and the typed code leaves a request open.
  // dispose() has to cancel the timer, and the late reply must stop at the disposed test before it
  // stores or pushes. The one alert counted at the end is the earlier invalid-code one.
  it('after the screen has gone, a reply pushes nothing and shows nothing, and no timer stays', async () => {
    const { model, http, alerts, pushed, fakes } = setup();
    const held = http.hold(VALIDATE);
    model.scanned(`user_id::${SCHOOL}`);
    alerts.press('OK');
    model.changeCode(SCHOOL);
    model.next();
    await settle();
    model.dispose();
    expect(fakes.clock.pending).toBe(0);
    held.release({ envelope: { success: true, payload: { valid: true } } });
    await settle();
    expect(pushed()).toEqual([]);
    expect(alerts.shown).toHaveLength(1);
    expect(fakes.store.getState().register.school).toBeUndefined();
  });
});

describe('ScanSchoolCodeModel: camera permission', () => {
  const granted: CameraPermission = { granted: true, canAskAgain: true };
  const undecided: CameraPermission = { granted: false, canAskAgain: true };
  const refused: CameraPermission = { granted: false, canAskAgain: false };

  // The columns are the permission found first, the answer to a prompt, the resulting camera state
  // and the number of prompts. Only a permission that is not granted but can still be asked for
  // leads to a prompt.
  it.each([
    ['already granted: no prompt', granted, granted, 'granted', 0],
    ['undecided and then allowed', undecided, granted, 'granted', 1],
    ['undecided and then refused', undecided, refused, 'denied', 1],
    ['refused for good: no prompt', refused, refused, 'denied', 0],
  ] as const)('%s', async (_case, before, answer, camera, prompts) => {
    const harness = screenHarness();
    harness.scanner.permission = before;
    harness.scanner.answer = answer;
    const model = new ScanSchoolCodeModel(harness.services, 'Login', harness.scanner);
    expect(model.state.camera).toBe('checking');
    await settle();
    expect(model.state.camera).toBe(camera);
    expect(harness.scanner.requests).toBe(prompts);
  });

  it('a camera that cannot be used at all counts as not permitted', async () => {
    const harness = screenHarness();
    // Replaced before the model is built, because its constructor already starts following the
    // camera access.
    harness.scanner.getPermission = () => Promise.reject(new Error('no camera'));
    const model = new ScanSchoolCodeModel(harness.services, 'Login', harness.scanner);
    await settle();
    expect(model.state.camera).toBe('denied');
  });

  it('"Open Settings" opens the settings; coming back allowed shows the camera', async () => {
    const harness = screenHarness();
    harness.scanner.permission = refused;
    const model = new ScanSchoolCodeModel(harness.services, 'Login', harness.scanner);
    await settle();
    model.openSettings();
    expect(harness.fakes.browser.settingsOpened).toBe(1);
    // The permission changes first and the "active" event follows, because that event is what
    // makes the model look again. Disposing must then remove the app state listener.
    harness.scanner.permission = granted;
    harness.fakes.appState.emit('active');
    await settle();
    expect(model.state.camera).toBe('granted');
    model.dispose();
    expect(harness.fakes.appState.listenerCount).toBe(0);
  });
});
