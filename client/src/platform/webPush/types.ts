/** A browser's push subscription as the server keeps it (the browser's own JSON form). */
export interface WebPushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** The item a tapped notification opens. */
export interface NotificationTarget {
  kind: 'announcement' | 'post';
  id: number;
}

/** Notifications delivered by the platform's push service, and taps on them. */
export interface WebPushPort {
  /** Whether this platform takes push subscriptions (browsers); phones use device tokens. */
  isSupported(): boolean;
  /**
   * Subscribes with the server's public key once notifications are allowed; null when they are
   * not. Rejects when the platform cannot subscribe.
   */
  subscribe(applicationServerKey: string): Promise<WebPushSubscriptionRecord | null>;
  /** Calls the listener for each tapped notification, the one that opened the app included. */
  onOpen(listener: (target: NotificationTarget) => void): () => void;
}

/** Reads the target that a notification's data names; null for anything else. */
export function notificationTarget(kind: unknown, id: unknown): NotificationTarget | null {
  const number = Number(id);
  if (
    (kind !== 'announcement' && kind !== 'post') ||
    !Number.isSafeInteger(number) ||
    number <= 0
  ) {
    return null;
  }
  return { kind, id: number };
}
