import type { ScreenServices } from '../app/Services';
import { FakeQrScanner } from '../platform/qrScanner/fake';
import type { FakeClock } from '../platform/clock/fake';
import {
  createFakeNavigation,
  createFakeServices,
  type FakeNavigation,
  type FakeServices,
  type FakeServicesOptions,
} from '../testing/fakeServices';

export const SCHOOL = '0f8fad5b-d9cb-469f-a165-70867728950e';

export interface ScreenHarness {
  fakes: FakeServices;
  navigation: FakeNavigation;
  /** What a screen model receives. */
  services: ScreenServices;
  scanner: FakeQrScanner;
  /** The routes pushed so far, in order. */
  pushed(): string[];
}

/** Fake services for one onboarding screen, REST faked at `httpSend`. */
export function screenHarness(options: FakeServicesOptions<FakeClock> = {}): ScreenHarness {
  const fakes = createFakeServices<FakeClock>(options);
  const navigation = createFakeNavigation();
  return {
    fakes,
    navigation,
    services: { ...fakes, navigation },
    scanner: new FakeQrScanner(),
    pushed: () => navigation.calls.flatMap((call) => (call.kind === 'push' ? [call.route] : [])),
  };
}

/** Lets every reply that is already on its way arrive (they resolve as microtasks). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
