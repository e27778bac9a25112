import { ApolloLink } from '@apollo/client';
import { throwError } from 'rxjs';
import { composeServices, type ComposedServices } from '../app/composeServices';
import type { Navigation, RouteParams, Services } from '../app/Services';
import { newApolloClient } from '../net/graphql/createGraphqlClient';
import { FakeAlerts } from '../platform/alerts/fake';
import { FakeAppState } from '../platform/appState/fake';
import { FakeBrowser } from '../platform/browser/fake';
import { FAKE_CLOCK_START, FakeClock } from '../platform/clock/fake';
import { FakeHaptics } from '../platform/haptics/fake';
import { FakeKeyboard } from '../platform/keyboard/fake';
import type { ClockPort } from '../platform/clock/types';
import { MemoryStorage } from '../platform/keyValueStorage/fake';
import { FakePhotoPicker } from '../platform/photoPicker/fake';
import { FakePush } from '../platform/push/fake';
import { FakeQrScanner } from '../platform/qrScanner/fake';
import { FakeWebPush } from '../platform/webPush/fake';
import type { UploadBody } from '../platform/uploadBody/types';
import { loginAction, type UserRecord } from '../state/account';
import { whenRestored } from '../state/whenRestored';
import { FakeHttp } from './fakeHttp';
import { fakeUser } from './fakeUser';

export const FAKE_BASE_URL = 'https://school.test/';
/** The id every fake device signs in with. */
export const FAKE_DEVICE_ID = '4f1c2b9e-7d3a-4e5b-8c6d-0a9b8c7d6e5f';

/**
 * Where the default `FakeClock` starts. A test setting, never read by the app: with
 * `MORVELO_TEST_CLOCK` set to an ISO time (`2026-12-31T23:59:30Z`), every test that takes the
 * default clock runs at that moment, so the suite can be run at a year's turn to show that
 * nothing in it depends on the day it runs. Unset, the clock starts at `FakeClock`'s own time.
 * Tests that script times relative to "now" take it from here.
 */
export function testClockStart(): string {
  const setting = process.env.MORVELO_TEST_CLOCK;
  if (!setting) return FAKE_CLOCK_START;
  if (!/^\d{4}-\d{2}-\d{2}T/.test(setting) || Number.isNaN(Date.parse(setting))) {
    throw new Error(`MORVELO_TEST_CLOCK must be an ISO time, not ${JSON.stringify(setting)}`);
  }
  return setting;
}

export interface FakeServicesOptions<C extends ClockPort> {
  /** The GraphQL transport under the real client, e.g. Apollo's `MockLink`; none answers by default. */
  link?: ApolloLink;
  /**
   * A `FakeClock` by default (starting at `testClockStart()`); pass `systemClock` to drive timers
   * with `vi.useFakeTimers()`.
   */
  clock?: C;
  /** Storage that survives a simulated restart: pass the previous services' storages. */
  keyValueStorage?: MemoryStorage;
  secureStorage?: MemoryStorage;
  /** Starts signed in (synchronously) with this token and a `fakeUser` with these fields. */
  signedIn?: { token?: string; user?: Partial<UserRecord> };
}

export interface FakeServices<C extends ClockPort = FakeClock> extends ComposedServices {
  alerts: FakeAlerts;
  appState: FakeAppState;
  browser: FakeBrowser;
  push: FakePush;
  webPush: FakeWebPush;
  haptics: FakeHaptics;
  photoPicker: FakePhotoPicker;
  qrScanner: FakeQrScanner;
  keyboard: FakeKeyboard;
  clock: C;
  secureStorage: MemoryStorage;
  keyValueStorage: MemoryStorage;
  /** The fake REST server: script answers per path, read the requests it saw. */
  http: FakeHttp;
  /** Every line written to the debug log, as its parts. */
  logs: unknown[][];
  /** How often sign-in or sign-out closed the subscription connection. */
  readonly subscriptionsClosed: number;
  /** Settles when the `account` slice has been restored. */
  restored: Promise<void>;
}

const unanswered = new ApolloLink((operation) =>
  throwError(
    () => new Error(`No fake GraphQL answer for ${operation.operationName ?? 'an operation'}`),
  ),
);

/** Builds the multipart body from the address itself, since tests have no files to read. */
const fakeUploadBody: UploadBody = async (file, { name, fileName, mime }) => {
  const form = new FormData();
  form.append(name, new Blob([`contents of ${file}`], { type: mime }), fileName);
  return form;
};

/**
 * A complete `Services` over real parts (store, Apollo client and cache, REST client) and fakes
 * of everything the device and the server would provide.
 */
export function createFakeServices<C extends ClockPort = FakeClock>(
  options: FakeServicesOptions<C> & Partial<Services> = {},
): FakeServices<C> {
  const { link, clock, keyValueStorage, secureStorage, signedIn, ...overrides } = options;
  const http = new FakeHttp(FAKE_BASE_URL);
  const logs: unknown[][] = [];
  let subscriptionsClosed = 0;
  const parts = {
    alerts: new FakeAlerts(),
    appState: new FakeAppState(),
    browser: new FakeBrowser(),
    push: new FakePush(),
    webPush: new FakeWebPush(),
    haptics: new FakeHaptics(),
    photoPicker: new FakePhotoPicker(),
    qrScanner: new FakeQrScanner(),
    keyboard: new FakeKeyboard(),
    clock: clock ?? (new FakeClock(testClockStart()) as unknown as C),
    keyValueStorage: keyValueStorage ?? new MemoryStorage(),
    secureStorage: secureStorage ?? new MemoryStorage(),
  };
  const composed = composeServices({
    ...parts,
    apiBaseUrl: FAKE_BASE_URL,
    graphql: () => ({
      client: newApolloClient(link ?? unanswered, (...line) => logs.push(line)),
      closeSubscriptions: () => {
        subscriptionsClosed += 1;
      },
    }),
    httpSend: http.send,
    uploadBody: fakeUploadBody,
    debugLog: (...line) => logs.push(line),
    randomUUID: () => FAKE_DEVICE_ID,
  });
  if (signedIn) {
    const user = fakeUser(signedIn.user);
    composed.store.dispatch(loginAction({ token: signedIn.token ?? 'token-of-alex', user }));
  }
  return {
    ...composed,
    ...parts,
    http,
    logs,
    get subscriptionsClosed() {
      return subscriptionsClosed;
    },
    restored: whenRestored(composed.persistor),
    ...overrides,
  } as FakeServices<C>;
}

export type NavigationCall =
  | { kind: 'push' | 'navigate'; route: string; params?: RouteParams }
  | { kind: 'goBack' }
  | { kind: 'setParams'; params: Record<string, unknown> };

export interface FakeNavigation extends Navigation {
  /** Every call, in order. */
  readonly calls: NavigationCall[];
  /** The params last set on the screen's own route, merged as the navigator would. */
  readonly params: Record<string, unknown>;
}

/** A `Navigation` that records every call. */
export function createFakeNavigation(): FakeNavigation {
  const calls: NavigationCall[] = [];
  let params: Record<string, unknown> = {};
  return {
    calls,
    get params() {
      return params;
    },
    push: (route, routeParams) => calls.push({ kind: 'push', route, params: routeParams }),
    navigate: (route, routeParams) => calls.push({ kind: 'navigate', route, params: routeParams }),
    goBack: () => calls.push({ kind: 'goBack' }),
    setParams: (next) => {
      calls.push({ kind: 'setParams', params: next });
      params = { ...params, ...next };
    },
  };
}
