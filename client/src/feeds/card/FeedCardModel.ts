import { Model } from '../../app/Model';
import type { Services } from '../../app/Services';
import type { TimerHandle } from '../../platform/clock/types';
import type { FeedItem } from '../../net/graphql/documents/selections';
import type { FeedKindRow } from '../FeedKind';

/** How often an unseen card looks whether it is on screen. */
export const SEEN_CHECK_MS = 1500;

/** Where the card is on screen, as the view measures it. */
export interface CardPosition {
  /** The y of the card's top edge from the top of the screen; null when it cannot be measured. */
  measureTop(): Promise<number | null>;
  windowHeight(): number;
  /**
   * Whether the card's own screen is the focused one. Every tab stays mounted, and on the web a
   * hidden tab's cards are covered, not removed, so being measured on screen proves nothing.
   */
  isFocused(): boolean;
}

export interface FeedCardState {
  seenTimer: 'notStarted' | 'running' | 'stopped';
}

/**
 * Keeps one card's item fresh and tells the server once the viewer has had it on screen, with the
 * app in the foreground and the card's screen focused. The server's answer lands in the cached
 * item, and an item that arrives seen stops the checks. An author has seen their own item.
 */
export class FeedCardModel extends Model<FeedCardState> {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly services: Pick<Services, 'client' | 'clock' | 'appState' | 'store'>,
    private readonly kind: FeedKindRow,
    item: FeedItem,
    private readonly position: CardPosition,
  ) {
    const own = item.creator.id === services.store.getState().account.user?.id;
    super({ seenTimer: item.viewerHasSeen || own ? 'notStarted' : 'running' });
    // Shown from the list's copy; the answer refreshes the cached item, and so the card.
    const detail = services.client.watchQuery({
      query: kind.detailQuery,
      variables: { id: item.id },
    });
    const subscription = detail.subscribe((result) => {
      const fresh = result.data?.[kind.detailField];
      if (fresh?.viewerHasSeen === true) this.received({ viewerHasSeen: true });
    });
    this.own(() => subscription.unsubscribe());
    this.own(() => this.stopTimer());
    if (this.state.seenTimer === 'running') this.schedule(item.id);
  }

  /** The list handed the card a new copy of its item. */
  received(item: Pick<FeedItem, 'viewerHasSeen'>): void {
    if (item.viewerHasSeen && this.state.seenTimer === 'running') {
      this.stopTimer();
      this.setState({ seenTimer: 'stopped' });
    }
  }

  private schedule(id: number): void {
    this.timer = this.services.clock.setTimeout(() => {
      this.schedule(id);
      void this.check(id);
    }, SEEN_CHECK_MS);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.services.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Whether the member can be looking at the card: app in front, its screen focused. */
  private watchable(): boolean {
    return this.services.appState.current() === 'active' && this.position.isFocused();
  }

  /** A card scrolled past the top counts as seen too. */
  private async check(id: number): Promise<void> {
    if (!this.watchable()) return;
    const top = await this.position.measureTop();
    if (this.disposed || this.state.seenTimer !== 'running' || top === null) return;
    // The measurement is asynchronous: the member may have switched away meanwhile.
    if (top >= this.position.windowHeight() || !this.watchable()) return;
    try {
      await this.services.client.mutate({ mutation: this.kind.seenMutation, variables: { id } });
    } catch {
      // Silent: the next check sends it again while the card is on screen.
    }
  }
}
