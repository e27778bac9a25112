import { logout, updateUser, type UserRecord } from '../state/account';
import { Model } from './Model';
import type { Services } from './Services';
import { completionRoute, type CompletionRoute } from './completionRoute';

export interface CompletionGateState {
  route: CompletionRoute;
}

const FORBIDDEN = 'ENDPOINTS/FORBIDDEN';

function isRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Routes the signed-in member from the stored record at once, and rechecks the record with the
 * server when shown and on every application-state change.
 */
export class CompletionGateModel extends Model<CompletionGateState> {
  constructor(private readonly services: Pick<Services, 'store' | 'rest' | 'appState'>) {
    super({ route: completionRoute(services.store.getState().account.user) });
    const { store, appState } = services;
    this.own(
      store.subscribe(() =>
        this.setState({ route: completionRoute(store.getState().account.user) }),
      ),
    );
    this.own(appState.subscribe(() => void this.recheck()));
    void this.recheck();
  }

  /** Reloads the member's record; refusals other than a revoked sign-in and failures change nothing. */
  async recheck(): Promise<void> {
    const { store, rest } = this.services;
    const sentWith = store.getState().account.token;
    let envelope;
    try {
      envelope = await rest.accounts.getProfile();
    } catch {
      return;
    }
    // An answer about an account that has since signed out must not touch the next one.
    const account = store.getState().account;
    if (!account.loggedIn || account.token !== sentWith) return;
    if (envelope.success) {
      if (isRecord(envelope.payload)) store.dispatch(updateUser(envelope.payload));
    } else if (envelope.payload.code === FORBIDDEN) {
      store.dispatch(logout());
    }
  }
}
