/*
 * Shows the seen count behind a scope check. `requireScope` supplies `authorized`, the gate
 * decides whether to draw, and only the inner component builds the model whose constructor
 * subscribes. Keep that order: a model created in the gate would subscribe for viewers who may not
 * see the count.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { CounterText } from './CounterText';
import type { SeenCountingKind } from '../FeedKind';
import { requireScope, type ScopeGateProps } from '../requireScope';
import { SeenCounterModel } from './SeenCounterModel';
import { showsSeenCounter, VIEW_SEEN_SCOPE } from './showsSeenCounter';

export interface SeenCounterProps {
  kind: SeenCountingKind;
  item: FeedItem;
}

function LiveSeenCount({ kind, item }: SeenCounterProps) {
  const { client } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const model = useModel(() => new SeenCounterModel({ client, navigation }, kind, item.id));
  // The constructor has already shown the first id, so the first run of this effect does nothing.
  // When the row is reused for another item, it moves the subscription and drops the old total.
  useEffect(() => model.show(item.id), [model, item.id]);
  const { text, name } = model.display(item);
  return <CounterText text={text} name={name} onPress={model.open} />;
}

function GatedSeenCount({ kind, item, authorized }: SeenCounterProps & ScopeGateProps) {
  // Drawn only once allowed, so a viewer without the scope opens no subscription either.
  if (!showsSeenCounter(kind, authorized)) return null;
  return <LiveSeenCount kind={kind} item={item} />;
}

/** Who has seen the announcement, for viewers allowed to know; posts have none. */
export const SeenCounter = requireScope(VIEW_SEEN_SCOPE)(GatedSeenCount);
