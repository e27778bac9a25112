/*
 * Draws one feed as a scrolling list for whatever kind row it is given. A model built from the
 * services, the navigation object and that kind holds the state. The list reads its props from
 * this state and hands refresh, end-of-list and scroll events back to the model. The header is set
 * apart from the list, through the navigation options.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { Theme } from '../../ui/theme';
import { EmptyNotice } from '../../ui/EmptyNotice';
import { FeedCard } from '../card/FeedCard';
import { FeedCreateButton } from './FeedCreateButton';
import type { FeedKindRow } from '../FeedKind';
import { FeedListModel } from './FeedListModel';

export interface FeedListScreenProps {
  kind: FeedKindRow;
}

const keyOf = (item: FeedItem) => String(item.id);

/** One feed: its cards, paging at the end, pull-to-refresh and the create button in the header. */
export function FeedListScreen({ kind }: FeedListScreenProps) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const model = useModel(() => new FeedListModel({ ...services, navigation }, kind));
  const list = useRef<FlatList<FeedItem>>(null);
  const { items, refreshing, scrollToTop, empty } = model.state;

  useLayoutEffect(() => {
    // Until its creation screen is part of the stack, the button would lead nowhere.
    const canCreate = navigation.getState()?.routeNames.includes(kind.createRoute) ?? false;
    navigation.setOptions({
      title: kind.title,
      headerRight: canCreate ? () => <FeedCreateButton kind={kind} /> : undefined,
    });
  }, [navigation, kind]);

  // The arrow passes on what `shown` returns, and React takes a returned function as the effect's
  // cleanup; a body in braces would drop it.
  useEffect(() => model.shown(), [model]);

  // The effect runs again only when the number changes, so a further scroll needs a new value, and
  // zero never scrolls.
  useEffect(() => {
    if (scrollToTop > 0) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [scrollToTop]);

  // Serves both the throttled scroll events and the end of a drag, so the model also gets the
  // offset where the finger lifts, which the 160 ms throttle may skip.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    model.scrolled(event.nativeEvent.contentOffset.y);

  return (
    <FlatList
      ref={list}
      style={styles.list}
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => <FeedCard kind={kind} item={item} />}
      ListEmptyComponent={empty ? <EmptyNotice text={kind.emptyText} /> : null}
      refreshing={refreshing}
      onRefresh={() => void model.refresh()}
      onEndReached={() => void model.endReached()}
      onScroll={onScroll}
      onScrollEndDrag={onScroll}
      scrollEventThrottle={160}
    />
  );
}

const styles = StyleSheet.create({
  // The primary colour at about 6 % shows between the white cards.
  list: { flex: 1, backgroundColor: `${Theme.brand.primary.default}10` },
});
