/*
 * Draws one feed item and tells its model what it needs to judge whether the card is on screen.
 * The model never touches the view itself: it is given functions for the card's top edge, the
 * window height and the screen's focus. Each new `item` is passed on to the model after drawing,
 * while the header, text, photos and actions are drawn directly from the props.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import { useModel } from '../../app/useModel';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { PhotoCarousel } from '../../ui/PhotoCarousel';
import { cardText } from './cardText';
import { FeedActions } from './FeedActions';
import { FeedCardHeader } from './FeedCardHeader';
import { FeedCardModel, type CardPosition } from './FeedCardModel';
import type { FeedKindRow } from '../FeedKind';

export interface FeedCardProps {
  kind: FeedKindRow;
  item: FeedItem;
}

/** One item in a feed: header, text, photos and the action row; marks itself seen on screen. */
export function FeedCard({ kind, item }: FeedCardProps) {
  const services = useServices();
  const card = useRef<View>(null);
  // Focus of the card's own screen, within its tab and the tab bar.
  const navigation = useNavigation();
  const model = useModel(() => {
    // These are functions and not values because scrolling, rotation and navigation change the
    // answers after the model is built.
    const position: CardPosition = {
      measureTop: () =>
        new Promise((resolve) => {
          const view = card.current;
          // With no mounted view there is nothing to measure, so the promise resolves to null
          // instead of staying pending.
          if (!view) resolve(null);
          else view.measureInWindow((_x, y) => resolve(y));
        }),
      windowHeight: () => Dimensions.get('window').height,
      isFocused: () => navigation.isFocused(),
    };
    return new FeedCardModel(services, kind, item, position);
  });

  // Dependencies are compared by identity, so a fresh object for the same item counts as received
  // again.
  useEffect(() => model.received(item), [model, item]);

  // The result is either text with its font size or a blank gap with a height, chosen by the
  // kind's `textRule`.
  const text = cardText(kind.textRule, item.content);
  return (
    <View ref={card} style={styles.card}>
      <FeedCardHeader kind={kind} item={item} />
      {text.kind === 'text' ? (
        <Text style={[styles.text, { fontSize: text.fontSize }]}>{text.text}</Text>
      ) : (
        <View style={{ height: text.height }} />
      )}
      <PhotoCarousel photos={item.photos} />
      <FeedActions kind={kind} item={item} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', marginBottom: 10 },
  text: { paddingHorizontal: 10, paddingBottom: 10, color: '#000' },
});
