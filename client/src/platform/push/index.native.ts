import type { PushPort } from './types';

/**
 * Phones receive push messages through Firebase Cloud Messaging, with
 * `@react-native-firebase/messaging` and the deployment's Firebase files in a development build.
 * Until a deployment adds that package, this port answers honestly that there is no permission
 * and no token, so nothing is ever sent to the server in place of a real token.
 *
 * With the package in place, the three operations become:
 *   hasPermission: status of messaging().hasPermission() is AUTHORIZED or PROVISIONAL
 *   requestPermission: the same test on messaging().requestPermission()
 *   getToken: messaging().getToken()
 */
export const push = {
  hasPermission: async () => false,
  requestPermission: async () => {
    throw new Error('Push messaging is not part of this build');
  },
  getToken: async () => null,
} satisfies PushPort;
