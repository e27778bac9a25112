import { Model } from './Model';
import type { Services } from './Services';

export type WebPushRegistrationOutcome =
  'running' | 'unsupported' | 'serverOff' | 'notAllowed' | 'sent' | 'failed' | 'abandoned';

export interface WebPushRegistrationState {
  outcome: WebPushRegistrationOutcome;
}

/**
 * A browser's counterpart of the device token: once the permission question has been settled,
 * subscribes with the server's key and posts the subscription. Silent like the token's
 * registration; failures go to the debug log.
 */
export class WebPushRegistrationModel extends Model<WebPushRegistrationState> {
  readonly finished: Promise<void>;

  constructor(
    private readonly services: Pick<Services, 'store' | 'rest' | 'webPush' | 'debugLog'>,
    /** The permission question (the token's registration) ends first. */
    asked: Promise<void>,
  ) {
    super({ outcome: 'running' });
    this.finished = asked.then(() => this.register()).then((outcome) => this.setState({ outcome }));
  }

  private async register(): Promise<WebPushRegistrationOutcome> {
    const { store, rest, webPush, debugLog } = this.services;
    if (!webPush.isSupported()) return 'unsupported';
    const account = store.getState().account.token;
    try {
      const key = await rest.accounts.getWebPushKey();
      if (!key.success || !key.payload?.publicKey) return 'serverOff';
      const subscription = await webPush.subscribe(key.payload.publicKey);
      if (!subscription) return 'notAllowed';
      if (store.getState().account.token !== account) return 'abandoned';
      const answer = await rest.accounts.postWebPushSubscription(subscription);
      if (!answer.success) {
        debugLog('Web push registration: the server refused the subscription:', answer.payload);
        return 'failed';
      }
      return 'sent';
    } catch (error) {
      debugLog('Web push registration failed:', error);
      return 'failed';
    }
  }
}
