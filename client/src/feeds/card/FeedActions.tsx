/*
 * Draws the action row from the `item` prop and passes taps on to two models. A tap on the heart
 * goes to `FeedActionsModel`, which writes the new like state into the Apollo cache; the heart
 * turns when the changed item comes back in as a prop. The like count takes another path, through
 * the `LikeCounterModel` shared with `FeedCounters`.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { FillView } from '../../ui/FillView';
import { Icon } from '../../ui/pictures';
import { likeButtonName } from './accessibleNames';
import { FeedActionsModel } from './FeedActionsModel';
import { FeedCounters } from './FeedCounters';
import type { FeedKindRow } from '../FeedKind';
import { LikeCounterModel } from './LikeCounterModel';

export interface FeedActionsProps {
  kind: FeedKindRow;
  item: FeedItem;
}

/** The card's bottom row: the heart, the comment button and the counters. */
export function FeedActions({ kind, item }: FeedActionsProps) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // Plain `useState` is enough because this model holds no state to redraw for. The initializer
  // runs once, so the model keeps the `kind` of the first drawing.
  const [model] = useState(() => new FeedActionsModel({ ...services, navigation }, kind));
  // One model for the heart and the counter, so both say the same number.
  const likes = useModel(() => new LikeCounterModel({ ...services, navigation }, kind, item.id));
  // Read from the prop and not from a local flag, so a rolled-back like empties the heart again
  // without any code here.
  const liked = item.viewerHasLiked;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={likeButtonName(liked, likes.state.count)}
        onPress={() => model.toggleLike(item)}
        style={styles.target}
      >
        <Image source={liked ? Icon.Heart_Full : Icon.Heart_Empty} style={styles.icon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comment"
        onPress={() => model.openComments(item.id)}
        style={[styles.target, styles.comment]}
      >
        <Image source={Icon.Comment} style={styles.icon} />
      </Pressable>
      <FillView />
      <FeedCounters kind={kind} item={item} likes={likes.display} openLikes={likes.open} />
    </View>
  );
}

/**
 * The icons are 30 wide and high; `target` widens the pressable area to at least 44 each way.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 3, paddingVertical: 1 },
  icon: { width: 30, height: 30 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  comment: { marginLeft: 2 },
});
