import type { PushPort } from './types';

function notifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * The browser's notification permission. A browser has no messaging token of ours: the web build
 * receives no push messages, so it never reports a token.
 */
export const push = {
  isConfigured: () => true,
  hasPermission: async () => notifications()?.permission === 'granted',
  requestPermission: async () => {
    const api = notifications();
    if (!api) throw new Error('This browser offers no notifications');
    return (await api.requestPermission()) === 'granted';
  },
  getToken: async () => null,
} satisfies PushPort;
