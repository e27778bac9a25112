import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  requestPermission,
} from '@react-native-firebase/messaging';
import type { PushPort } from './types';

/** Allowed outright, or provisionally (quiet notifications on iOS): either way a token is useful. */
const allowed = (status: number): boolean =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

/**
 * Firebase Cloud Messaging. The native Firebase app exists only in a build made with the
 * deployment's Firebase files; without them nothing here is asked of the service.
 */
export const push = {
  isConfigured: () => getApps().length > 0,
  hasPermission: async () => allowed(await hasPermission(getMessaging())),
  requestPermission: async () => allowed(await requestPermission(getMessaging())),
  getToken: async () => (await getToken(getMessaging())) || null,
} satisfies PushPort;
