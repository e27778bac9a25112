import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import { likeCountText } from './counterTexts';
import { CounterText } from './CounterText';
import type { FeedKindRow } from '../FeedKind';
import { LikeCounterModel } from './LikeCounterModel';

export interface LikeCounterProps {
  kind: FeedKindRow;
  id: number;
}

/** The item's like count, from the cached item; opens the list of who liked it. */
export function LikeCounter({ kind, id }: LikeCounterProps) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const model = useModel(() => new LikeCounterModel({ ...services, navigation }, kind, id));
  const { count } = model.state;
  if (count === null) return null;
  return <CounterText text={likeCountText(count)} onPress={model.open} />;
}
