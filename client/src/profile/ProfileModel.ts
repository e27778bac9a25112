import type { ObservableQuery } from '@apollo/client';
import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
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
  }

  private onResult(result: ViewerResult): void {
    const viewer = result.dataState === 'complete' ? result.data.viewer : null;
    if (viewer) {
      this.setState({ status: 'ready', viewer, rows: profileRows(viewer) });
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

  /** "Log Out": the sign-in gate shows the signed-out flow once the store says so. */
  logOut(): void {
    // Let go of the profile first: the sign-out empties the cache, and a watched query would then
    // ask the server again for a record that no longer belongs to anyone signed in.
    this.watching.unsubscribe();
    this.services.store.dispatch(logout());
  }
}
