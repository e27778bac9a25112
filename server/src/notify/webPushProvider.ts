import webPush from 'web-push';
import { openData, outcomeOfStatus, type PushOutcome, type PushProvider } from './PushProvider.js';

const SEND_TIMEOUT_MS = 10_000;
/** A notification older than a day is news no more. */
const TIME_TO_LIVE_S = 24 * 60 * 60;

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** Who runs this server, for the push services: a "mailto:" or "https:" address. */
  subject: string;
}

/**
 * Browsers through Web Push: the library encrypts the payload for the subscription and signs the
 * request with the VAPID keys; the request itself goes out by fetch.
 */
export function createWebPushProvider(vapid: VapidKeys): PushProvider {
  return {
    async send(device, message): Promise<PushOutcome> {
      if (device.channel !== 'web') return 'failed';
      const payload = JSON.stringify({
        title: message.title,
        body: message.body,
        ...openData(message),
      });
      let request: webPush.RequestDetails;
      try {
        request = webPush.generateRequestDetails(
          { endpoint: device.endpoint, keys: { p256dh: device.p256dh, auth: device.auth } },
          payload,
          {
            vapidDetails: vapid,
            contentEncoding: 'aes128gcm',
            TTL: TIME_TO_LIVE_S,
            urgency: 'normal',
          },
        );
      } catch {
        // Keys the library cannot use: this subscription can never be reached.
        return 'gone';
      }
      try {
        const response = await fetch(request.endpoint, {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: request.body ? new Uint8Array(request.body) : undefined,
          signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        });
        await response.arrayBuffer().catch(() => undefined);
        return outcomeOfStatus(response.status);
      } catch {
        return 'retry';
      }
    },
  };
}
