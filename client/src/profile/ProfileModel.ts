import type { ObservableQuery } from '@apollo/client';
import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { UserScopeQuery } from '../net/graphql/documents/permissions';
import { ViewerProfileQuery, type ViewerProfile } from '../net/graphql/documents/profile';
import { logout } from '../state/account';
import { profileRows, type ProfileRowData } from './profileRows';

export type ProfileStatus = 'loading' | 'ready' | 'failed';

export interface ProfileState {
  /** "failed": no viewer record could be had; the screen offers a retry and still signs out. */
  status: ProfileStatus;
  viewer: ViewerProfile | null;
  rows: readonly ProfileRowData[];
}

type ViewerResult = ObservableQuery.Result<{ viewer: ViewerProfile | null }>;

/**
 * The member's own profile. It reads the viewer record from the cache whenever it is there, so
 * every editor that writes into that record updates these rows without a request of ours.
 */
export class ProfileModel extends Model<ProfileState> {
  private readonly query;
  private watching;

  constructor(private readonly services: ScreenServices) {
    super({ status: 'loading', viewer: null, rows: [] });
    this.query = services.client.watchQuery({
      query: ViewerProfileQuery,
      fetchPolicy: 'cache-first',
    });
    this.watching = this.query.subscribe({
      next: (result) => this.onResult(result),
      error: () => this.onFailure(),
    });
    this.own(() => this.watching.unsubscribe());
    // "School" follows the viewer's scopes as the cache has them (a recheck writes them there).
    this.scopeWatch = services.client
      .watchQuery({ query: UserScopeQuery, fetchPolicy: 'cache-first' })
      .subscribe((result) => {
        const scope = result.data?.viewer?.scope;
        this.scopes = Array.isArray(scope) ? scope.filter((each) => typeof each === 'string') : [];
        if (this.state.viewer) this.setState({ rows: profileRows(this.state.viewer, this.scopes) });
      });
    this.own(() => this.scopeWatch.unsubscribe());
  }

  private scopes: readonly string[] = [];
  private readonly scopeWatch;

  private onResult(result: ViewerResult): void {
    const viewer = result.dataState === 'complete' ? result.data.viewer : null;
    if (viewer) {
      this.setState({ status: 'ready', viewer, rows: profileRows(viewer, this.scopes) });
    } else if (!result.loading) {
      this.onFailure();
    }
  }

  /** What was shown stays shown; only a profile never had turns into the retry notice. */
  private onFailure(): void {
    if (this.state.viewer === null) this.setState({ status: 'failed' });
  }

  /** The retry offered when the profile could not be loaded. */
  async retry(): Promise<void> {
    this.setState({ status: 'loading' });
    try {
      await this.query.refetch();
    } catch {
      this.onFailure();
    }
  }

  /** A press on a row opens its editor; a row without one does nothing. */
  open(row: ProfileRowData): void {
    if (row.target) this.services.navigation.push(row.target.route, row.target.params);
  }

  /**
   * "Log Out": the server ends the session (its sockets and push devices with it), and the sign-in
   * gate shows the signed-out flow once the store says so. The app forgets its token at once,
   * whatever the server answers, and whether or not it can be reached.
   */
  logOut(): void {
    const token = this.services.store.getState().account.token;
    if (token) void this.services.rest.accounts.logout(token).catch(() => undefined);
    // Let go of the profile first: the sign-out empties the cache, and a watched query would then
    // ask the server again for a record that no longer belongs to anyone signed in.
    this.watching.unsubscribe();
    this.scopeWatch.unsubscribe();
    this.services.store.dispatch(logout());
  }

  /** "Log Out Everywhere": after a confirmation, every other session of the member ends. */
  logOutEverywhere(): void {
    this.services.alerts.alert(
      'Log Out Everywhere?',
      'You will be signed out on every other phone and browser. You stay signed in here.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Log Out Everywhere',
          style: 'destructive',
          onPress: () => void this.endOtherSessions(),
        },
      ],
    );
  }

  private async endOtherSessions(): Promise<void> {
    const { alerts, rest } = this.services;
    try {
      const answer = await rest.accounts.logoutOthers();
      if (answer.success) {
        alerts.alert('Signed Out Elsewhere', 'Every other phone and browser has been signed out.');
        return;
      }
    } catch {
      // Told as any other failure below.
    }
    alerts.alert('Not Signed Out Elsewhere', 'Please try again once connected.');
  }
}
