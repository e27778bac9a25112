/*
 * Checks the landing screen's model against a fake browser and a recording navigation, with no
 * screen rendered. The helper builds the model around both fakes and hands them back, so a test
 * presses a method and then reads what was pushed or opened. Navigation and browser are separate
 * paths: sign-in and registration push a route, while the agreement links open an address and
 * leave navigation alone.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowser } from '../platform/browser/fake';
import { createFakeNavigation } from '../testing/fakeServices';
import { LoginRegisterModel } from './LoginRegisterModel';

const pages = {
  licenceUrl: 'https://docs.school.test/eula.html',
  privacyUrl: 'https://docs.school.test/privacy.html',
};

/**
 * The default browser is created anew for each call, so opened pages do not carry over between
 * tests; passing one in replaces it.
 */
function landing(browser = new FakeBrowser()) {
  const navigation = createFakeNavigation();
  const model = new LoginRegisterModel({ navigation, browser }, pages);
  return { model, navigation, browser };
}

describe('LoginRegisterModel', () => {
  it.each([
    ['Login', (model: LoginRegisterModel) => model.login()],
    ['Register', (model: LoginRegisterModel) => model.createAccount()],
  ])('opens the school code screen, then %s', (nextScreen, press) => {
    const { model, navigation } = landing();
    press(model);
    expect(navigation.calls).toEqual([
      { kind: 'push', route: 'ScanSchoolCode', params: { nextScreen } },
    ]);
  });

  it('pushes one school code screen per press, even two quick ones', () => {
    const { model, navigation } = landing();
    model.login();
    model.login();
    expect(navigation.calls.map((call) => call.kind)).toEqual(['push', 'push']);
  });

  it('opens the licence agreement and the privacy policy in the browser', () => {
    const { model, browser, navigation } = landing();
    model.openLicence();
    model.openPrivacyPolicy();
    expect(browser.opened).toEqual([pages.licenceUrl, pages.privacyUrl]);
    expect(navigation.calls).toEqual([]);
  });

  it('says nothing when a page cannot be opened', async () => {
    // Because the override is async, its error arrives as a rejected promise, which is what the
    // model's catch handles. A plain throw would leave openLicence directly.
    const failing = new (class extends FakeBrowser {
      override async openURL(): Promise<void> {
        throw new Error('no browser');
      }
    })();
    const { model, navigation } = landing(failing);
    // An unhandled rejection would fail the run.
    expect(() => model.openLicence()).not.toThrow();
    // A zero timeout runs after the pending promise callbacks, so the rejection has been dealt
    // with before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.calls).toEqual([]);
  });
});
