import {
  NetworkStatus,
  type ApolloClient,
  type ObservableQuery,
  type OperationVariables,
  type TypedDocumentNode,
} from '@apollo/client';
import { fetchNextPage, type ConnectionPath } from './nextPage';

/** When a list's pull-to-refresh spinner shows: first load and refetch, or any request. */
export type RefreshingDuring = 'loadOrRefetch' | 'anyRequest';

export interface PagedListOptions<TData, TVariables extends OperationVariables> {
  query: TypedDocumentNode<TData, TVariables>;
  /** The first page's variables, which refreshes and cache reads must repeat exactly. */
  firstPage: TVariables;
  path: ConnectionPath;
  /** The variables of the page after `cursor`. */
  nextPage: (cursor: string | null) => TVariables;
  refreshingDuring: RefreshingDuring;
}

export interface PagedListProgress {
  /** A further page is being asked for. */
  loading: boolean;
  /** The pull-to-refresh spinner. */
  refreshing: boolean;
}

export interface PagedListListener<TData> {
  /** An answer came (none yet while the first page loads). */
  answer(data: TData | undefined, progress: PagedListProgress): void;
  /** A request started, ended or failed; a failed one brings no data and the list keeps its own. */
  progress(progress: PagedListProgress): void;
}

/** A watched first page with paging at its end and pull-to-refresh, for a list screen's model. */
export class PagedList<TData, TVariables extends OperationVariables> {
  private readonly query: ObservableQuery<TData, TVariables>;
  private readonly release: () => void;
  private last: TData | undefined;
  private loading = false;
  private networkBusy = false;

  constructor(
    client: ApolloClient,
    private readonly options: PagedListOptions<TData, TVariables>,
    private readonly listener: PagedListListener<TData>,
  ) {
    this.query = client.watchQuery({
      query: options.query,
      variables: options.firstPage,
      notifyOnNetworkStatusChange: true,
    });
    const subscription = this.query.subscribe((result) => {
      const data = result.dataState === 'complete' ? (result.data as TData) : undefined;
      this.onResult(result.networkStatus, data, data === undefined && result.error !== undefined);
    });
    this.release = () => subscription.unsubscribe();
  }

  private get anyRequestShows(): boolean {
    return this.options.refreshingDuring === 'anyRequest';
  }

  private onResult(status: NetworkStatus, data: TData | undefined, failed: boolean): void {
    this.networkBusy =
      status === NetworkStatus.loading ||
      status === NetworkStatus.refetch ||
      (this.anyRequestShows && status === NetworkStatus.fetchMore);
    if (failed) {
      this.listener.progress(this.progress());
      return;
    }
    this.last = data;
    this.listener.answer(data, this.progress());
  }

  private progress(): PagedListProgress {
    return {
      loading: this.loading,
      refreshing: this.networkBusy || (this.anyRequestShows && this.loading),
    };
  }

  /** The end of the list came into view. */
  endReached(): Promise<void> {
    return fetchNextPage({
      query: this.query,
      shown: this.last,
      path: this.options.path,
      variables: this.options.nextPage,
      loading: this.loading,
      setLoading: (loading) => {
        this.loading = loading;
        this.listener.progress(this.progress());
      },
    });
  }

  /** Pull-to-refresh: the first page again, which drops the pages appended since. */
  async refresh(): Promise<void> {
    try {
      await this.query.refetch(this.options.firstPage);
    } catch {
      // Silent: what was shown stays, and the next pull tries again.
    }
  }

  dispose(): void {
    this.release();
  }
}
