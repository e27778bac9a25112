import type { NotificationTarget, WebPushPort, WebPushSubscriptionRecord } from './types';

/** A push service scripted by the test. */
export class FakeWebPush implements WebPushPort {
  supported = true;
  /** What subscribing gives; an error makes it fail. */
  subscription: WebPushSubscriptionRecord | null | Error = {
    endpoint: 'https://push.test/subscription/1',
    keys: { p256dh: 'browser-public-key', auth: 'browser-secret' },
  };
  /** The keys subscribed with, in order. */
  readonly subscribedWith: string[] = [];
  private readonly listeners = new Set<(target: NotificationTarget) => void>();

  isSupported(): boolean {
    return this.supported;
  }

  async subscribe(key: string): Promise<WebPushSubscriptionRecord | null> {
    this.subscribedWith.push(key);
    if (this.subscription instanceof Error) throw this.subscription;
    return this.subscription;
  }

  onOpen(listener: (target: NotificationTarget) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The member taps a notification. */
  tap(target: NotificationTarget): void {
    for (const listener of [...this.listeners]) listener(target);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
