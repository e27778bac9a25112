/*
 * Builds the GraphQL client, the cache persistor, the store and the REST client from the parts it
 * is given, and returns them with the ports as one object. The order is fixed: the persistor needs
 * the client's cache, the store needs callbacks into the client, and the REST client reads the
 * store. Client and store depend on each other, so the token getter goes through a holder that is
 * filled once the store exists.
 */
import type { ApolloClient } from '@apollo/client';
import type { Persistor } from 'redux-persist';
import { createCachePersistor, type CachePersistor } from '../net/graphql/cachePersistor';
import { createDeviceId } from '../net/rest/deviceId';
import type { HttpSend } from '../net/rest/httpSend';
import { RestClient } from '../net/rest/RestClient';
import type { AlertsPort } from '../platform/alerts/types';
import type { AppStatePort } from '../platform/appState/types';
import type { BrowserPort } from '../platform/browser/types';
import type { ClockPort } from '../platform/clock/types';
import type { DebugLog } from '../platform/debugLog/types';
import type { HapticsPort } from '../platform/haptics/types';
import type { KeyboardPort } from '../platform/keyboard/types';
import type { KeyValueStoragePort } from '../platform/keyValueStorage/types';
import type { PhotoPickerPort } from '../platform/photoPicker/types';
import type { PushPort } from '../platform/push/types';
import type { QrScannerPort } from '../platform/qrScanner/types';
import type { RandomUUID } from '../platform/randomUUID/types';
import type { WebPushPort } from '../platform/webPush/types';
import type { SecureStoragePort } from '../platform/secureStorage/types';
import type { UploadBody } from '../platform/uploadBody/types';
import { createAppStore, type AppStore } from '../state/store';
import type { Services } from './Services';

/**
 * Pairs the client with a way to close its subscription connection, so the store can ask for that
 * without knowing what carries it.
 */
export interface GraphqlTransport {
  client: ApolloClient;
  /** Closes an open subscription connection; the next subscription opens a new one. */
  closeSubscriptions(): void;
}

export interface ServiceParts {
  /**
   * Reaches only the REST client; the `graphql` factory brings its own endpoints, so the caller
   * must derive both from the same address.
   */
  apiBaseUrl: string;
  /** Builds the GraphQL client; the token is read from the store whenever a request is built. */
  graphql(getToken: () => string | null): GraphqlTransport;
  httpSend: HttpSend;
  uploadBody: UploadBody;
  keyValueStorage: KeyValueStoragePort;
  secureStorage: SecureStoragePort;
  alerts: AlertsPort;
  clock: ClockPort;
  appState: AppStatePort;
  browser: BrowserPort;
  push: PushPort;
  webPush: WebPushPort;
  haptics: HapticsPort;
  photoPicker: PhotoPickerPort;
  qrScanner: QrScannerPort;
  keyboard: KeyboardPort;
  debugLog: DebugLog;
  randomUUID: RandomUUID;
}

/**
 * Adds the two persistors, which models typed against `Services` don't see; the program's start-up
 * code uses `cachePersistor` to flush early.
 */
export interface ComposedServices extends Services {
  persistor: Persistor;
  cachePersistor: CachePersistor;
}

/** Wires the store, the two server clients and the ports together, once per program. */
export function composeServices(parts: ServiceParts): ComposedServices {
  // The clients read the token at request time from the store, which needs the client itself.
  const late: { store?: AppStore } = {};
  // Looks the store up on each call, so a sign-in or sign-out shows in the next request without
  // rebuilding a client. Until `late.store` is set it gives null, the same as when no account has
  // a token.
  const getToken = () => late.store?.getState().account.token ?? null;

  const graphql = parts.graphql(getToken);
  const cachePersistor = createCachePersistor(
    graphql.client.cache,
    parts.keyValueStorage,
    parts.clock,
    (error) => parts.debugLog('Writing the GraphQL cache failed:', error),
  );
  const built = createAppStore({
    // An arrow keeps `client` as the receiver, and returning the promise lets the store wait for
    // the reset.
    resetStore: () => graphql.client.resetStore(),
    cachePersistor,
    closeSubscriptions: () => graphql.closeSubscriptions(),
    keyValueStorage: parts.keyValueStorage,
    secureStorage: parts.secureStorage,
    debugLog: parts.debugLog,
  });
  // Must follow the store's creation and precede any request: a token read before this line would
  // be null even for a restored account.
  late.store = built.store;
  // Shares `getToken` with the GraphQL client, so both servers are addressed as the same account.
  const rest = new RestClient({
    baseUrl: parts.apiBaseUrl,
    getToken,
    // Reads the register slice when called, not a copy taken now.
    getRegister: () => built.store.getState().register,
    deviceId: createDeviceId(parts.secureStorage, () => parts.randomUUID()),
    httpSend: parts.httpSend,
    uploadBody: parts.uploadBody,
    debugLog: parts.debugLog,
  });

  // Fields are named one by one, so parts used only for wiring, such as `httpSend` and
  // `keyValueStorage`, stay out of the result. A new port has to be added here as well as to
  // `ServiceParts`.
  return {
    store: built.store,
    persistor: built.persistor,
    cachePersistor,
    client: graphql.client,
    rest,
    alerts: parts.alerts,
    clock: parts.clock,
    appState: parts.appState,
    browser: parts.browser,
    secureStorage: parts.secureStorage,
    push: parts.push,
    webPush: parts.webPush,
    haptics: parts.haptics,
    photoPicker: parts.photoPicker,
    qrScanner: parts.qrScanner,
    keyboard: parts.keyboard,
    debugLog: parts.debugLog,
  };
}
