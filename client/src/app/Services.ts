import type { ApolloClient } from '@apollo/client';
import type { AlertsPort } from '../platform/alerts/types';
import type { AppStatePort } from '../platform/appState/types';
import type { BrowserPort } from '../platform/browser/types';
import type { ClockPort } from '../platform/clock/types';
import type { DebugLog } from '../platform/debugLog/types';
import type { HapticsPort } from '../platform/haptics/types';
import type { KeyboardPort } from '../platform/keyboard/types';
import type { PhotoPickerPort } from '../platform/photoPicker/types';
import type { PushPort } from '../platform/push/types';
import type { QrScannerPort } from '../platform/qrScanner/types';
import type { SecureStoragePort } from '../platform/secureStorage/types';
import type { WebPushPort } from '../platform/webPush/types';
import type { AppStore } from '../state/store';
import type { RestClient } from '../net/rest/RestClient';

/** Everything a model may use, handed to its constructor; nothing is reached through globals. */
export interface Services {
  store: AppStore;
  client: ApolloClient;
  rest: RestClient;
  alerts: AlertsPort;
  clock: ClockPort;
  appState: AppStatePort;
  browser: BrowserPort;
  secureStorage: SecureStoragePort;
  push: PushPort;
  /** Browsers' push subscriptions, and taps on notifications everywhere. */
  webPush: WebPushPort;
  haptics: HapticsPort;
  photoPicker: PhotoPickerPort;
  qrScanner: QrScannerPort;
  keyboard: KeyboardPort;
  /** The developer's log (failed push registrations and the like); never given a secret. */
  debugLog: DebugLog;
}

export type RouteParams = Record<string, unknown> | undefined;

/** The navigation of the screen that owns the model. */
export interface Navigation {
  push(route: string, params?: RouteParams): void;
  navigate(route: string, params?: RouteParams): void;
  goBack(): void;
  setParams(params: Record<string, unknown>): void;
}

export interface ScreenServices extends Services {
  navigation: Navigation;
}
