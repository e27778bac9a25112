import { NetworkStatus, type ObservableQuery } from '@apollo/client';
import { Model } from '../../app/Model';
import type { Services } from '../../app/Services';
import type { ItemPageVariables, LikeSeenNode } from '../../net/graphql/documents/selections';
import { fetchNextPage } from '../../net/graphql/nextPage';
import type { PersonListData, PersonListKind } from './PersonListKind';

export interface PersonListState {
  /** One like or sighting per row, in the server's order; empty while no page is known. */
  nodes: readonly LikeSeenNode[];
  /** A further page is being asked for. */
  loading: boolean;
  /** The pull-to-refresh spinner, by the item kind's rule. */
  refreshing: boolean;
}

export type PersonListServices = Pick<Services, 'client'>;

/** Who liked or saw one item: the watched first page, paging at the end, pull-to-refresh. */
export class PersonListModel extends Model<PersonListState> {
  private readonly query: ObservableQuery<PersonListData, ItemPageVariables>;
  /** The first page leaves `cursor` out, so cache reads and refetches must too. */
  private readonly firstPage: ItemPageVariables;
  /** The last answer shown: where paging goes on from. */
  private shown: PersonListData | undefined;
  private networkBusy = false;

  constructor(
    services: PersonListServices,
    private readonly kind: PersonListKind,
    id: number,
  ) {
    super({ nodes: [], loading: false, refreshing: false });
    this.firstPage = { id };
    this.query = services.client.watchQuery({
      query: kind.query,
      variables: this.firstPage,
      notifyOnNetworkStatusChange: true,
    });
    const subscription = this.query.subscribe((result) => {
      const data = result.dataState === 'complete' ? result.data : undefined;
      // A failed request brings no data: the list keeps what it showed, as the cache still does.
      this.onResult(result.networkStatus, data, data === undefined && result.error !== undefined);
    });
    this.own(() => subscription.unsubscribe());
  }

  private get anyRequestShows(): boolean {
    return this.kind.feed.refreshingDuring === 'anyRequest';
  }

  private onResult(status: NetworkStatus, data: PersonListData | undefined, failed: boolean): void {
    this.networkBusy =
      status === NetworkStatus.loading ||
      status === NetworkStatus.refetch ||
      (this.anyRequestShows && status === NetworkStatus.fetchMore);
    const refreshing = this.refreshingNow(this.state.loading);
    if (failed) {
      this.setState({ refreshing });
      return;
    }
    this.shown = data;
    const item = data?.[this.kind.feed.detailField] ?? undefined;
    const connection = item?.[this.kind.connectionField];
    this.setState({
      nodes: connection ? connection.edges.map((edge) => edge.node) : [],
      refreshing,
    });
  }

  private refreshingNow(loading: boolean): boolean {
    return this.networkBusy || (this.anyRequestShows && loading);
  }

  private setLoading(loading: boolean): void {
    this.setState({ loading, refreshing: this.refreshingNow(loading) });
  }

  /** The end of the list came into view: one further page at a time, while there is one. */
  endReached(): Promise<void> {
    return fetchNextPage({
      query: this.query,
      shown: this.shown,
      path: [this.kind.feed.detailField, this.kind.connectionField],
      variables: (cursor) => ({ id: this.firstPage.id, cursor }),
      loading: this.state.loading,
      setLoading: (loading) => this.setLoading(loading),
    });
  }

  /** Pull-to-refresh: the first page again, which drops the pages appended since. */
  async refresh(): Promise<void> {
    try {
      await this.query.refetch(this.firstPage);
    } catch {
      // Silent: what was shown stays, and the next pull tries again.
    }
  }
}
