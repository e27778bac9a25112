import { logout } from '../state/account';
import { Model } from './Model';
import type { Services } from './Services';
import { completionRoute, type CompletionRoute } from './completionRoute';
import { reloadProfile } from './reloadProfile';

export interface CompletionGateState {
  route: CompletionRoute;
}

/**
 * Routes the signed-in member from the stored record at once, and rechecks the record with the
 * server when shown and on every application-state change.
 */
export class CompletionGateModel extends Model<CompletionGateState> {
  constructor(private readonly services: Pick<Services, 'store' | 'rest' | 'appState' | 'client'>) {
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
    if ((await reloadProfile(this.services)) === 'forbidden')
      this.services.store.dispatch(logout());
  }
}
