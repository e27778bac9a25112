import type { ApolloClient } from '@apollo/client';
import { Model } from '../../app/Model';
import type { LiveCount } from '../FeedKind';

export interface LiveCountState {
  /** The last total the server pushed since the counter subscribed; null before the first. */
  pushed: number | null;
}

/** The count to show: a pushed total when there is a non-zero one, else the item's own. */
export function shownCount(pushed: number | null, own: number): number {
  return pushed ? pushed : own;
}

/**
 * A counter that follows the server's pushed totals for one item. The pushes stay in the
 * counter; the cached item keeps the count its list delivered.
 */
export class LiveCountModel extends Model<LiveCountState> {
  private id: number | undefined;
  private release: (() => void) | undefined;

  constructor(
    private readonly client: ApolloClient,
    private readonly live: LiveCount,
    id: number,
  ) {
    super({ pushed: null });
    this.own(() => this.release?.());
    this.show(id);
  }

  /** The counter was drawn for this item; another item means another subscription. */
  show(id: number): void {
    if (this.disposed || id === this.id) return;
    this.id = id;
    this.release?.();
    this.setState({ pushed: null });
    const { field } = this.live;
    const pushes = this.client
      .subscribe({ query: this.live.document, variables: { id } })
      .subscribe({
        next: ({ data }) => this.setState({ pushed: data?.[field] ?? null }),
        error: () => undefined,
      });
    this.release = () => pushes.unsubscribe();
  }
}
