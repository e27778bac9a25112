/*
 * Draws one item's comment count as pressable text. The model supplies the wording and the press
 * action, and receives the current `item` at each drawing, so no copy of the count is kept here.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { CommentCounterModel } from './CommentCounterModel';
import { CounterText } from './CounterText';
import type { FeedKindRow } from '../FeedKind';

export interface CommentCounterProps {
  kind: FeedKindRow;
  item: FeedItem;
}

/** The item's comment count, following the server's pushed totals; opens the thread. */
export function CommentCounter({ kind, item }: CommentCounterProps) {
  const { client } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const model = useModel(() => new CommentCounterModel({ client, navigation }, kind, item.id));
  // Runs after the first drawing and again when the model or the id changes; whatever `show`
  // returns becomes the effect's cleanup.
  useEffect(() => model.show(item.id), [model, item.id]);
  const { text, name } = model.display(item);
  return <CounterText text={text} name={name} onPress={model.open} />;
}
