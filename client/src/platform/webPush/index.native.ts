import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';
import { notificationTarget, type WebPushPort } from './types';

/**
 * Phones receive through Firebase Cloud Messaging with a device token (the push port); what they
 * need here is the tap on a notification, which opens its item.
 */
export const webPush = {
  isSupported: () => false,
  subscribe: async () => null,
  onOpen(listener) {
    if (getApps().length === 0) return () => undefined;
    const messaging = getMessaging();
    let active = true;
    const open = (data: Record<string, unknown> | undefined) => {
      const target = notificationTarget(data?.kind, data?.id);
      if (active && target) listener(target);
    };
    void getInitialNotification(messaging).then((message) => open(message?.data));
    const stop = onNotificationOpenedApp(messaging, (message) => open(message.data));
    return () => {
      active = false;
      stop();
    };
  },
} satisfies WebPushPort;
