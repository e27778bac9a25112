/*
 * Draws the live count of who has seen an item and opens the list of them when pressed. The
 * exported component passes the scope check's result to a gate, and only a viewer the gate lets
 * through reaches the inner component, where the model subscribes to pushed totals.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { counterName } from './accessibleNames';
import { seenCountText } from './counterTexts';
import { CounterText } from './CounterText';
import type { FeedKindRow, LiveCount } from '../FeedKind';
import { LiveCountModel, shownCount } from './LiveCountModel';
import { requireScope, type ScopeGateProps } from '../requireScope';
import { showsSeenCounter, VIEW_SEEN_SCOPE } from './showsSeenCounter';

export interface SeenCounterProps {
  kind: FeedKindRow;
  item: FeedItem;
}

function LiveSeenCount({ kind, item, live }: SeenCounterProps & { live: LiveCount }) {
  const { client } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const model = useModel(() => new LiveCountModel(client, live, item.id));
  // The model's constructor has already shown this id, so the first run changes nothing. When the
  // item changes, the effect moves the subscription to the new id.
  useEffect(() => model.show(item.id), [model, item.id]);
  // Until a non-zero total is pushed, the count delivered with the item stands.
  const count = shownCount(model.state.pushed, item.seen_by.totalCount);
  return (
    <CounterText
      text={seenCountText(count)}
      name={counterName('seen', count)}
      onPress={() => navigation.push(kind.seenRoute, { id: item.id })}
    />
  );
}

function GatedSeenCount({ kind, item, authorized }: SeenCounterProps & ScopeGateProps) {
  // Drawn only once allowed, so a viewer without the scope opens no subscription either.
  if (!showsSeenCounter(kind, authorized) || !kind.seenTotal) return null;
  // A component of its own, because hooks may not follow the early return above.
  return <LiveSeenCount kind={kind} item={item} live={kind.seenTotal} />;
}

/** Who has seen the announcement, for viewers allowed to know; posts have none. */
export const SeenCounter = requireScope(VIEW_SEEN_SCOPE)(GatedSeenCount);
