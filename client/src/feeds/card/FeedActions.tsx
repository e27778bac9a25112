import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { FillView } from '../../ui/FillView';
import { Icon } from '../../ui/pictures';
import { FeedActionsModel } from './FeedActionsModel';
import { FeedCounters } from './FeedCounters';
import type { FeedKindRow } from '../FeedKind';

export interface FeedActionsProps {
  kind: FeedKindRow;
  item: FeedItem;
}

/** The card's bottom row: the heart, the comment button and the counters. */
export function FeedActions({ kind, item }: FeedActionsProps) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const [model] = useState(() => new FeedActionsModel({ ...services, navigation }, kind));
  const liked = item.viewerHasLiked;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Unlike' : 'Like'}
        onPress={() => model.toggleLike(item)}
      >
        <Image source={liked ? Icon.Heart_Full : Icon.Heart_Empty} style={styles.icon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comment"
        onPress={() => model.openComments(item.id, true)}
        style={styles.comment}
      >
        <Image source={Icon.Comment} style={styles.icon} />
      </Pressable>
      <FillView />
      <FeedCounters
        kind={kind}
        item={item}
        openComments={() => model.openComments(item.id, false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  icon: { width: 30, height: 30 },
  comment: { marginLeft: 10 },
});
