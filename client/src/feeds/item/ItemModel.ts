import type { ObservableQuery } from '@apollo/client';
import { Model } from '../../app/Model';
import type { Services } from '../../app/Services';
import type { FeedItem, ItemVariables } from '../../net/graphql/documents/selections';
import type { DetailData } from '../../net/graphql/documents/items';
import type { FeedKindRow } from '../FeedKind';

export interface ItemState {
  item: FeedItem | null;
  /** The server answered without the item: gone, or not for this member. */
  missing: boolean;
}

/** One announcement or post on a screen of its own, as a tapped notification opens it. */
export class ItemModel extends Model<ItemState> {
  private readonly query: ObservableQuery<DetailData, ItemVariables>;

  constructor(services: Pick<Services, 'client'>, kind: FeedKindRow, id: number) {
    super({ item: null, missing: false });
    this.query = services.client.watchQuery({ query: kind.detailQuery, variables: { id } });
    const subscription = this.query.subscribe((result) => {
      if (result.dataState === 'complete') {
        const item = result.data[kind.detailField] ?? null;
        this.setState({ item, missing: item === null });
      } else if (result.error && !this.state.item) {
        this.setState({ missing: true });
      }
    });
    this.own(() => subscription.unsubscribe());
  }
}
