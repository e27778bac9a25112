import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { columnWidth } from './columnWidth';
import { useModel } from '../app/useModel';
import type { FeedPhoto } from '../net/graphql/documents/selections';
import { DOT_ACTIVE, DOT_SPACING } from './photoCarouselLayout';
import { PhotoCarouselModel } from './PhotoCarouselModel';

export interface PhotoCarouselProps {
  /**
   * In a strip the `url` is the React key of its page, so the same address must not appear twice.
   */
  photos: readonly Pick<FeedPhoto, 'id' | 'url' | 'width' | 'height'>[];
}

/** An item's photos at the full window width: one image, or a strip of pages with dots. */
export function PhotoCarousel({ photos }: PhotoCarouselProps) {
  // The card's width: the window's, or the centred column's on a wide one.
  const width = columnWidth(useWindowDimensions().width);
  const model = useModel(() => new PhotoCarouselModel());
  if (photos.length === 0) return null;
  const layout = model.layout(photos, width);

  if (photos.length === 1) {
    return (
      <Image
        source={{ uri: photos[0].url }}
        style={{ width, height: width * layout.ratios[0] }}
        resizeMode="cover"
      />
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    model.scrolled(event.nativeEvent.contentOffset.x);

  return (
    <View>
      <View style={styles.dotsRow}>
        <View style={{ width: photos.length * DOT_SPACING }}>
          <View style={styles.dots}>
            {layout.dotColours.map((colour, dot) => (
              <View key={dot} style={[styles.dot, { backgroundColor: colour }]} />
            ))}
          </View>
          <View style={[styles.ring, { transform: [{ translateX: layout.ringOffset }] }]} />
        </View>
      </View>
      {/* Focusable, so that the keyboard can scroll through the photos with the arrow keys. */}
      <ScrollView
        horizontal
        focusable
        role="group"
        aria-label={`${photos.length} photos`}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={2}
        onScroll={onScroll}
        style={[styles.strip, { width, height: layout.stripHeight }]}
      >
        {photos.map((photo, page) => (
          <View
            key={photo.url}
            style={[styles.page, { width, height: width * layout.ratios[page] }]}
          >
            <Image source={{ uri: photo.url }} style={styles.fill} resizeMode="contain" />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A dot takes 10 plus a margin of 5 on each side, 20 in all. `DOT_SPACING` has to agree with that,
 * since it sets the width of the box around the dots.
 */
const styles = StyleSheet.create({
  dotsRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: 7 },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
  // Centred on the first dot: (15 - 10) / 2 to the left of the first dot's box and above it.
  ring: {
    position: 'absolute',
    left: 2.5,
    top: -2.5,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 1,
    borderColor: DOT_ACTIVE,
  },
  strip: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  page: { backgroundColor: '#ccc' },
  fill: { width: '100%', height: '100%' },
});
