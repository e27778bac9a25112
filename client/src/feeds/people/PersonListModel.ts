import { Model } from '../../app/Model';
import type { Services } from '../../app/Services';
import type { ItemPageVariables, LikeSeenNode } from '../../net/graphql/documents/selections';
import { PagedList } from '../../net/graphql/PagedList';
import type { PersonListData, PersonListKind } from './PersonListKind';

export interface PersonListState {
  /** One like or sighting per row, in the server's order; empty while no page is known. */
  nodes: readonly LikeSeenNode[];
  /** A further page is being asked for. */
  loading: boolean;
  /** The pull-to-refresh spinner, by the item kind's rule. */
  refreshing: boolean;
  /** The server has answered, with nobody in the list. */
  empty: boolean;
}

export type PersonListServices = Pick<Services, 'client'>;

/** Who liked or saw one item: the watched first page, paging at the end, pull-to-refresh. */
export class PersonListModel extends Model<PersonListState> {
  private readonly list: PagedList<PersonListData, ItemPageVariables>;

  constructor(services: PersonListServices, kind: PersonListKind, id: number) {
    super({ nodes: [], loading: false, refreshing: false, empty: false });
    this.list = new PagedList(
      services.client,
      {
        query: kind.query,
        // The first page leaves `cursor` out, so cache reads and refetches must too.
        firstPage: { id },
        path: [kind.feed.detailField, kind.connectionField],
        nextPage: (cursor) => ({ id, cursor }),
        refreshingDuring: kind.feed.refreshingDuring,
      },
      {
        answer: (data, { refreshing }) => {
          const connection = data?.[kind.feed.detailField]?.[kind.connectionField];
          const nodes = connection ? connection.edges.map((edge) => edge.node) : [];
          this.setState({ nodes, refreshing, empty: Boolean(connection) && nodes.length === 0 });
        },
        // A failed request brings no data: the list keeps what it showed, as the cache still does.
        progress: (progress) => this.setState(progress),
      },
    );
    this.own(() => this.list.dispose());
  }

  /** The end of the list came into view: one further page at a time, while there is one. */
  endReached(): Promise<void> {
    return this.list.endReached();
  }

  /** Pull-to-refresh: the first page again, which drops the pages appended since. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }
}
