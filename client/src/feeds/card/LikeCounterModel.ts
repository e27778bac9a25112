import { Model } from '../../app/Model';
import type { Navigation, Services } from '../../app/Services';
import { writeLikeTotal } from '../../net/graphql/documents/writeLikeTotal';
import type { FeedKindRow } from '../FeedKind';
import { counterName } from './accessibleNames';
import { likeCountText } from './counterTexts';
import type { CounterDisplay } from './LiveCountModel';

export interface LikeCounterState {
  /** Null while the item's details are loading: the counter then shows nothing. */
  count: number | null;
}

export type LikeCounterServices = Pick<Services, 'client'> & {
  navigation: Pick<Navigation, 'push'>;
};

/**
 * The like count of one item, read from the cached item, so every view of it shows the same
 * number. Totals pushed by the server, 0 included, are written into that cached item, not kept
 * here.
 */
export class LikeCounterModel extends Model<LikeCounterState> {
  private live = false;

  constructor(
    private readonly services: LikeCounterServices,
    private readonly kind: FeedKindRow,
    private readonly id: number,
  ) {
    super({ count: null });
    const detail = services.client.watchQuery({
      query: kind.detailQuery,
      variables: { id },
      fetchPolicy: 'cache-first',
    });
    const watching = detail.subscribe((result) => {
      if (result.loading) return;
      this.setState({ count: result.data?.[kind.detailField]?.liked_by?.totalCount ?? null });
      this.goLive(result.data?.[kind.detailField]?.id ?? id);
    });
    this.own(() => watching.unsubscribe());
  }

  /** What the counter shows; nothing while the item's details load. */
  get display(): CounterDisplay | null {
    const { count } = this.state;
    if (count === null) return null;
    return { count, text: likeCountText(count), name: counterName('likes', count) };
  }

  readonly open = (): void => this.services.navigation.push(this.kind.likesRoute, { id: this.id });

  /** Once per counter: a second subscription would only repeat the same pushes. */
  private goLive(id: number): void {
    if (this.live) return;
    this.live = true;
    const { client } = this.services;
    const { likeTotal } = this.kind;
    const pushes = client.subscribe({ query: likeTotal.document, variables: { id } }).subscribe({
      next: ({ data }) => {
        const total = data?.[likeTotal.field];
        // The server pushes only after a like or an unlike, so a 0 is the real total after the
        // last unlike; only an empty push says nothing.
        if (typeof total !== 'number') return;
        writeLikeTotal(client.cache, this.kind, id, total);
      },
      error: () => undefined,
    });
    this.own(() => pushes.unsubscribe());
  }
}
