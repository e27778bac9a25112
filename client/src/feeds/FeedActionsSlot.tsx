import { StyleSheet, Text, View } from 'react-native';
import type { FeedItem } from '../net/graphql/documents/selections';
import { FillView } from '../ui/FillView';
import { commentCountText, likeCountText, seenCountText } from './counterTexts';
import type { FeedKindRow } from './FeedKind';
import { requireScope, type ScopeGateProps } from './requireScope';

export interface FeedActionsSlotProps {
  kind: FeedKindRow;
  item: FeedItem;
}

function SeenCount({ count, authorized }: { count: number } & ScopeGateProps) {
  return authorized ? <Text style={styles.count}>{seenCountText(count)}</Text> : null;
}

const GatedSeenCount = requireScope('ANNOUNCEMENTS/VIEW_SEEN')(SeenCount);

/**
 * Where the card's row of actions goes: for now only the counts of the cached item, as plain
 * text. The like toggle, the comment button and the live counters that open their lists take
 * this place; until then nothing here looks tappable.
 */
export function FeedActionsSlot({ kind, item }: FeedActionsSlotProps) {
  return (
    <View style={styles.row}>
      <FillView />
      <Text style={styles.count}>{likeCountText(item.liked_by.totalCount)}</Text>
      <Text style={styles.count}>{commentCountText(item.comments.totalCount)}</Text>
      {kind.hasSeenCounter ? <GatedSeenCount count={item.seen_by.totalCount} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  count: { fontSize: 12, color: '#aaa', marginLeft: 10 },
});
