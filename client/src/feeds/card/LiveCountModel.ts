import { Model } from '../../app/Model';
import type { Navigation, Services } from '../../app/Services';
import type { FeedItem } from '../../net/graphql/documents/selections';
import type { LiveCount } from '../FeedKind';

export interface LiveCountState {
  /** The last total the server pushed since the counter subscribed; null before the first. */
  pushed: number | null;
}

export type LiveCountServices = Pick<Services, 'client'> & {
  navigation: Pick<Navigation, 'push'>;
};

/** What a counter of the action row shows: the count, its words and what a screen reader says. */
export interface CounterDisplay {
  count: number;
  text: string;
  name: string;
}

/** One counter that follows pushed totals: its subscription, the item's own count, its words. */
export interface LiveCounter {
  live: LiveCount;
  own(item: FeedItem): number;
  display(count: number): Omit<CounterDisplay, 'count'>;
  /** The list or thread it opens, with the item's `id`. */
  route: string;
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
    private readonly services: LiveCountServices,
    private readonly counter: LiveCounter,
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
    const { document, field } = this.counter.live;
    const pushes = this.services.client
      .subscribe({ query: document, variables: { id } })
      .subscribe({
        next: ({ data }) => this.setState({ pushed: data?.[field] ?? null }),
        error: () => undefined,
      });
    this.release = () => pushes.unsubscribe();
  }

  /** What the counter shows over the item as the card holds it now. */
  display(item: FeedItem): CounterDisplay {
    const count = shownCount(this.state.pushed, this.counter.own(item));
    return { count, ...this.counter.display(count) };
  }

  /** Opens what the counter counts, for the item it was last drawn for. */
  readonly open = (): void => {
    if (this.id !== undefined) this.services.navigation.push(this.counter.route, { id: this.id });
  };
}
