import { API_URL } from '../config';
import { createGraphqlClient } from '../net/graphql/createGraphqlClient';
import { graphqlEndpoints } from '../net/graphql/graphqlEndpoints';
import { httpSend } from '../net/rest/httpSend';
import { alerts } from '../platform/alerts';
import { appState } from '../platform/appState';
import { browser } from '../platform/browser';
import { systemClock } from '../platform/clock';
import { debugLog } from '../platform/debugLog';
import { haptics } from '../platform/haptics';
import { keyboard } from '../platform/keyboard';
import { keyValueStorage } from '../platform/keyValueStorage';
import { photoPicker } from '../platform/photoPicker';
import { push } from '../platform/push';
import { qrScanner } from '../platform/qrScanner';
import { randomUUID } from '../platform/randomUUID';
import { secureStorage } from '../platform/secureStorage';
import { uploadBody } from '../platform/uploadBody';
import { webPush } from '../platform/webPush';
import { composeServices, type ComposedServices } from './composeServices';

/** The program's one set of services over the device's real ports. */
export function createAppServices(): ComposedServices {
  const services = composeServices({
    apiBaseUrl: API_URL,
    graphql: (getToken) => {
      const { client, subscriptions } = createGraphqlClient({
        ...graphqlEndpoints(API_URL),
        getToken,
        debugLog,
      });
      return { client, closeSubscriptions: () => subscriptions.terminate() };
    },
    httpSend,
    uploadBody,
    keyValueStorage,
    secureStorage,
    alerts,
    clock: systemClock,
    appState,
    browser,
    push,
    webPush,
    haptics,
    photoPicker,
    qrScanner,
    keyboard,
    debugLog,
    randomUUID,
  });
  // A phone may end an app in the background, and a page may be closing: the cache the next start
  // opens on is written now rather than on its timer. Lives as long as the program.
  appState.subscribe((state) => {
    if (state !== 'active') services.cachePersistor.flush();
  });
  return services;
}
