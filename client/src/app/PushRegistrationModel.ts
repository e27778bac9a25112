import { Model } from './Model';
import type { Services } from './Services';

/** How one registration ended; `running` until it has. */
export type PushRegistrationOutcome =
  'running' | 'notConfigured' | 'sent' | 'declined' | 'noToken' | 'sendFailed' | 'abandoned';

export interface PushRegistrationState {
  outcome: PushRegistrationOutcome;
}

/**
 * Registers the device for push messages once, when the main tabs are shown. It never holds up
 * the tabs and never tells the member anything: the app works without a registered token.
 */
export class PushRegistrationModel extends Model<PushRegistrationState> {
  /** Settles when the registration has ended, whichever way. */
  readonly finished: Promise<void>;

  constructor(private readonly services: Pick<Services, 'store' | 'rest' | 'push' | 'debugLog'>) {
    super({ outcome: 'running' });
    this.finished = this.register().then((outcome) => this.setState({ outcome }));
  }

  private async register(): Promise<PushRegistrationOutcome> {
    const { store, rest, push, debugLog } = this.services;
    const account = store.getState().account.token;
    if (!push.isConfigured()) {
      debugLog('Push registration: push messaging is not configured in this build');
      return 'notConfigured';
    }

    // A failed question is taken as "not yet allowed", so the member is asked.
    const permitted = await push.hasPermission().catch(() => false);
    if (!permitted) {
      let granted: boolean;
      try {
        granted = await push.requestPermission();
      } catch (error) {
        debugLog('Push registration: the permission request failed:', error);
        return 'declined';
      }
      if (!granted) {
        debugLog('Push registration: the member declined notifications');
        return 'declined';
      }
    }

    let token: string | null;
    try {
      token = await push.getToken();
    } catch {
      return 'noToken';
    }
    if (!token) return 'noToken';
    // The token belongs to the account that was signed in when the tabs were shown, no other.
    if (store.getState().account.token !== account) return 'abandoned';

    try {
      await rest.accounts.postToken(token);
    } catch (error) {
      debugLog('Push registration: sending the token failed:', error);
      return 'sendFailed';
    }
    return 'sent';
  }
}
