import { notificationTarget, type WebPushPort } from './types';

// Shown and opened by the service worker in the web build's public folder. With no window of
// the app open, the worker opens one on the item's own address, which the navigation reads.
const WORKER = 'push-worker.js';

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

function workerUrl(): string {
  // From the origin's root whatever screen's address the page is on, so its scope is the whole app.
  return new URL(`/${WORKER}`, window.location.origin).href;
}

function applicationKey(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Web Push through the browser's service worker. */
export const webPush = {
  isSupported: () =>
    serviceWorkers() !== undefined && typeof window !== 'undefined' && 'PushManager' in window,
  async subscribe(key) {
    const workers = serviceWorkers();
    if (!workers) throw new Error('This browser has no service workers');
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    await workers.register(workerUrl());
    const registration = await workers.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: applicationKey(key),
      }));
    const json = subscription.toJSON();
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null;
    return { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } };
  },
  onOpen(listener) {
    const workers = serviceWorkers();
    // The worker shows what arrives and hands clicks to this window, subscribed or not.
    workers?.register(workerUrl()).catch(() => undefined);
    const onMessage = (event: MessageEvent) => {
      const data = (event.data ?? {}) as Record<string, unknown>;
      if (data.type !== 'morvelo/open') return;
      const target = notificationTarget(data.kind, data.id);
      if (target) listener(target);
    };
    workers?.addEventListener('message', onMessage);
    return () => workers?.removeEventListener('message', onMessage);
  },
} satisfies WebPushPort;
