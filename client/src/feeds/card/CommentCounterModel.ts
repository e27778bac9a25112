import type { FeedKindRow } from '../FeedKind';
import { counterName } from './accessibleNames';
import { commentCountText } from './counterTexts';
import { LiveCountModel, type LiveCountServices } from './LiveCountModel';

/**
 * The item's comment count: its own, or the last non-zero total the server pushed. It opens the
 * thread without the keyboard (the comment button is the one that opens it for typing).
 */
export class CommentCounterModel extends LiveCountModel {
  constructor(services: LiveCountServices, kind: FeedKindRow, id: number) {
    super(
      services,
      {
        live: kind.commentTotal,
        own: (item) => item.comments.totalCount,
        display: (count) => ({
          text: commentCountText(count),
          name: counterName('comments', count),
        }),
        route: kind.commentsRoute,
      },
      id,
    );
  }
}
