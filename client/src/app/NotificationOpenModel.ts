import type { NotificationTarget } from '../platform/webPush/types';
import { Model } from './Model';
import type { Services } from './Services';

/** Where a tapped notification's item opens: announcements in their tab, posts under Home. */
export interface OpenedItem {
  tab: 'Announcements' | 'Home';
  route: 'Announcement' | 'Post';
  params: { id: number };
}

export function openedItem(target: NotificationTarget): OpenedItem {
  return target.kind === 'announcement'
    ? { tab: 'Announcements', route: 'Announcement', params: { id: target.id } }
    : { tab: 'Home', route: 'Post', params: { id: target.id } };
}

export interface NotificationOpenState {
  /** A tap that came before the navigation could take it. */
  pending: OpenedItem | null;
}

/** Opens the item of each tapped notification, holding one that came before navigation was ready. */
export class NotificationOpenModel extends Model<NotificationOpenState> {
  private open: ((item: OpenedItem) => void) | null = null;

  constructor(services: Pick<Services, 'webPush'>) {
    super({ pending: null });
    this.own(services.webPush.onOpen((target) => this.tapped(openedItem(target))));
  }

  /** The navigation can open screens now. */
  ready(open: (item: OpenedItem) => void): void {
    this.open = open;
    const pending = this.state.pending;
    if (pending) {
      this.setState({ pending: null });
      open(pending);
    }
  }

  private tapped(item: OpenedItem): void {
    if (this.open) this.open(item);
    else this.setState({ pending: item });
  }
}
