import type { SeenCountingKind } from '../FeedKind';
import { counterName } from './accessibleNames';
import { seenCountText } from './counterTexts';
import { LiveCountModel, type LiveCountServices } from './LiveCountModel';

/**
 * How many have seen the announcement: its own count, or the last non-zero total the server
 * pushed. It opens the list of who has seen it.
 */
export class SeenCounterModel extends LiveCountModel {
  constructor(services: LiveCountServices, kind: SeenCountingKind, id: number) {
    super(
      services,
      {
        live: kind.seenTotal,
        own: (item) => item.seen_by.totalCount,
        display: (count) => ({ text: seenCountText(count), name: counterName('seen', count) }),
        route: kind.seenRoute,
      },
      id,
    );
  }
}
