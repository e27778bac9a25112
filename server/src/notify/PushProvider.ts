import type { ItemKind } from '../db/schema.js';

/** What one notification says and the item a tap on it opens. */
export interface PushMessage {
  title: string;
  body: string;
  itemKind: ItemKind;
  itemId: number;
}

/**
 * How a delivery went: `sent`; `gone` when the provider no longer knows the device (it is
 * forgotten); `retry` for a passing fault (try later); `failed` when trying again cannot help.
 */
export type PushOutcome = 'sent' | 'gone' | 'retry' | 'failed';

/** A phone's device token or a browser's subscription, as the provider addresses it. */
export type PushDevice =
  | { channel: 'fcm'; token: string }
  | { channel: 'web'; endpoint: string; p256dh: string; auth: string };

/** One push service: Firebase Cloud Messaging for phones, Web Push for browsers. */
export interface PushProvider {
  send(device: PushDevice, message: PushMessage): Promise<PushOutcome>;
}

/** The data a tap needs to open the item, the same on both channels. */
export function openData(message: PushMessage): { kind: ItemKind; id: string } {
  return { kind: message.itemKind, id: String(message.itemId) };
}

/** How a provider's HTTP status reads, for the statuses both providers share. */
export function outcomeOfStatus(status: number): PushOutcome {
  if (status >= 200 && status < 300) return 'sent';
  if (status === 404 || status === 410) return 'gone';
  if (status === 401 || status === 403 || status === 408 || status === 429 || status >= 500) {
    return 'retry';
  }
  return 'failed';
}
