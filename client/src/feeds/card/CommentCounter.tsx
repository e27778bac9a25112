/*
 * Draws an item's comment count as pressable text, combining the total pushed through the kind's
 * comment subscription with the one held in the item. The visible text and the spoken name take
 * the same combined count.
 */
import { useEffect } from 'react';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { counterName } from './accessibleNames';
import { commentCountText } from './counterTexts';
import { CounterText } from './CounterText';
import type { FeedKindRow } from '../FeedKind';
import { LiveCountModel, shownCount } from './LiveCountModel';

export interface CommentCounterProps {
  kind: FeedKindRow;
  item: FeedItem;
  onPress(): void;
}

/** The item's comment count, following the server's pushed totals. */
export function CommentCounter({ kind, item, onPress }: CommentCounterProps) {
  const { client } = useServices();
  const model = useModel(() => new LiveCountModel(client, kind.commentTotal, item.id));
  // Runs after mounting and again when the same component is handed another item, since the model
  // was built with the earlier id.
  useEffect(() => model.show(item.id), [model, item.id]);
  const count = shownCount(model.state.pushed, item.comments.totalCount);
  return (
    <CounterText
      text={commentCountText(count)}
      name={counterName('comments', count)}
      onPress={onPress}
    />
  );
}
