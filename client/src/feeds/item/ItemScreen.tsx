/*
 * Shows one feed item on a screen of its own, either an announcement or a post. Each exported
 * screen fixes the kind, ItemForRoute reads the id from the route params and sets the header
 * title, and Item builds an ItemModel from both and renders its state as a card or a not-available
 * text.
 */
import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import { FeedCard } from '../card/FeedCard';
import { FeedKind, type FeedKindRow } from '../FeedKind';
import { ItemModel } from './ItemModel';

function Item({ kind, id }: { kind: FeedKindRow; id: number }) {
  const services = useServices();
  const model = useModel(() => new ItemModel(services, kind, id));
  // With no item and `missing` false, neither branch renders and the scroll view stays empty.
  const { item, missing } = model.state;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {item ? <FeedCard kind={kind} item={item} /> : null}
      {missing ? (
        <Text style={styles.missing}>
          {kind.name === 'announcement'
            ? 'This announcement is not available.'
            : 'This post is not available.'}
        </Text>
      ) : null}
    </ScrollView>
  );
}

function ItemForRoute({ kind }: { kind: FeedKindRow }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // The param is untyped, so Number turns '12' into 12; absent params give NaN instead of
  // throwing.
  const id = Number((useRoute().params as { id?: unknown } | undefined)?.id);
  const title = kind.name === 'announcement' ? 'Announcement' : 'Post';
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // The id as key makes React mount a fresh Item when it changes, so state held for the previous
  // id is not reused.
  return <Item key={id} kind={kind} id={id} />;
}

/** `Announcement`: one announcement, as its notification opens it. */
export function AnnouncementScreen() {
  return <ItemForRoute kind={FeedKind.announcement} />;
}

/** `Post`: one post, as its notification opens it. */
export function PostScreen() {
  return <ItemForRoute kind={FeedKind.post} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 10 },
  missing: { textAlign: 'center', color: '#666', marginTop: 40, paddingHorizontal: 24 },
});
