import type { NotificationTarget } from '../platform/webPush/types';
import { Model } from './Model';
import { pathForRoute, screenForPath, type LinkedRoute, type TabName } from './routePaths';
import type { Services } from './Services';

/** The address a tapped notification opens, the same as a link to its item. */
export function notificationPath(target: NotificationTarget): string {
  const route = target.kind === 'announcement' ? 'Announcement' : 'Post';
  return pathForRoute(route, { id: target.id }) as string;
}

/** Where a tapped notification's item opens: announcements in their tab, posts under Home. */
export interface OpenedItem {
  tab: TabName;
  route: LinkedRoute;
}

export function openedItem(target: NotificationTarget): OpenedItem {
  const screen = screenForPath(notificationPath(target));
  if (!screen) throw new Error(`No screen for ${target.kind} ${target.id}`);
  return { tab: screen.tab, route: screen.stack[screen.stack.length - 1] };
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
