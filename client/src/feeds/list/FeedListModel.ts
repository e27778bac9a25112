import { Model } from '../../app/Model';
import type { Navigation, Services } from '../../app/Services';
import type { FeedData, FeedVariables } from '../../net/graphql/documents/feeds';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { PagedList } from '../../net/graphql/PagedList';
import type { FeedKindRow } from '../FeedKind';

export interface FeedListState {
  /** The items in the server's order; empty while no page is known. */
  items: readonly FeedItem[];
  /** A further page is being asked for. */
  loading: boolean;
  /** The pull-to-refresh spinner, by the kind's rule. */
  refreshing: boolean;
  /** Raised each time the list should scroll back to the top; the view runs the scroll. */
  scrollToTop: number;
  /** The server has answered, with no items. */
  empty: boolean;
}

export type FeedListServices = Pick<Services, 'client' | 'appState'> & {
  navigation: Pick<Navigation, 'setParams'>;
};

/** The first page is always asked for with an explicit null cursor: creation rewrites that page. */
const FIRST_PAGE: FeedVariables = { cursor: null };

/** One feed: its watched first page, paging, refresh and the tab re-press. */
export class FeedListModel extends Model<FeedListState> {
  private readonly list: PagedList<FeedData, FeedVariables>;
  /** Unknown until the first scroll event. */
  private offset: number | undefined;
  private wasShown = false;

  constructor(
    private readonly services: FeedListServices,
    private readonly kind: FeedKindRow,
  ) {
    super({ items: [], loading: false, refreshing: false, scrollToTop: 0, empty: false });
    this.list = new PagedList(
      services.client,
      {
        query: kind.feedQuery,
        firstPage: FIRST_PAGE,
        path: [kind.connectionField],
        nextPage: (cursor) => ({ cursor }),
        refreshingDuring: kind.refreshingDuring,
      },
      {
        answer: (data, { refreshing }) => {
          const connection = data?.[kind.connectionField];
          const items = connection ? connection.edges.map((edge) => edge.node) : [];
          this.setState({ items, refreshing, empty: Boolean(connection) && items.length === 0 });
        },
        // A failed request brings no data: the list keeps what it showed, as the cache still does.
        progress: (progress) => this.setState(progress),
      },
    );
    this.own(() => this.list.dispose());
  }

  /**
   * The screen's first display: from now on a tab re-press reaches the list and, for the kind
   * that asks for it, every change of the app's run state refetches the feed.
   */
  shown(): void {
    if (this.wasShown || this.disposed) return;
    this.wasShown = true;
    this.services.navigation.setParams({ onTabDoublePress: this.onTabDoublePress });
    if (this.kind.refetchOnAppStateChange) {
      this.own(this.services.appState.subscribe(() => void this.refresh()));
    }
  }

  /** The end of the list came into view: one further page at a time, while there is one. */
  endReached(): Promise<void> {
    return this.list.endReached();
  }

  /** Pull-to-refresh: the first page again, which drops the pages appended since. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** Every scroll event and the end of every drag. */
  scrolled(offset: number): void {
    this.offset = offset;
  }

  /** A press on the focused tab: at the very top the tab's own default runs instead. */
  readonly onTabDoublePress = (): false | undefined => {
    if (this.offset === 0) return false;
    this.setState({ scrollToTop: this.state.scrollToTop + 1 });
    return undefined;
  };
}
