import { StyleSheet, View } from 'react-native';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { CommentCounter } from './CommentCounter';
import type { FeedKindRow } from '../FeedKind';
import { LikeCounter } from './LikeCounter';
import type { CounterDisplay } from './LiveCountModel';
import { SeenCounter } from './SeenCounter';

export interface FeedCountersProps {
  kind: FeedKindRow;
  item: FeedItem;
  /** The like count the heart reads too, from the cached item's details. */
  likes: CounterDisplay | null;
  openLikes(): void;
}

/** The item's counts, right-aligned: likes, comments and, for announcements, who has seen it. */
export function FeedCounters(props: FeedCountersProps) {
  const { kind, item, likes, openLikes } = props;
  return (
    <View style={styles.row}>
      <LikeCounter display={likes} open={openLikes} />
      <CommentCounter kind={kind} item={item} />
      {/* Posts take no scope check at all: they never count who has seen them. */}
      {kind.hasSeenCounter ? <SeenCounter kind={kind} item={item} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow or zoomed screen the counters stack rather than run off the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
