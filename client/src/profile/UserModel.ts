import type { ObservableQuery } from '@apollo/client';
import { Model } from '../app/Model';
import type { Navigation, Services } from '../app/Services';
import { UserQuery, type UserPage } from '../net/graphql/documents/profile';
import { openUserPage } from '../ui/openUserPage';

export type UserPageStatus = 'loading' | 'ready' | 'missing';

export interface UserPageState {
  /** "missing": no record could be had (unknown member, across a block, or no connection). */
  status: UserPageStatus;
  user: UserPage | null;
}

export type UserModelServices = Pick<Services, 'client'> & { navigation: Pick<Navigation, 'push'> };

type UserResult = ObservableQuery.Result<{ user: UserPage | null }>;

/** Another member's page: their record, and the members named on it to open in turn. */
export class UserModel extends Model<UserPageState> {
  constructor(
    private readonly services: UserModelServices,
    id: number,
  ) {
    super({ status: 'loading', user: null });
    // An address typed on the web can carry anything; no member has such an id.
    if (!Number.isSafeInteger(id)) {
      this.setState({ status: 'missing' });
      return;
    }
    const watching = services.client
      .watchQuery({ query: UserQuery, variables: { id } })
      .subscribe({ next: (result) => this.onResult(result), error: () => this.onFailure() });
    this.own(() => watching.unsubscribe());
  }

  private onResult(result: UserResult): void {
    const user = result.dataState === 'complete' ? result.data.user : null;
    if (user) this.setState({ status: 'ready', user });
    else if (!result.loading) this.onFailure();
  }

  /** What was shown stays shown; only a member never had turns into the notice. */
  private onFailure(): void {
    if (this.state.user === null) this.setState({ status: 'missing' });
  }

  /** A child named in a parent's sentence opens on a page of its own, over this one. */
  open(person: { id: number }): void {
    openUserPage(this.services.navigation, person);
  }
}
