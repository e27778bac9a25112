/*
 * Draws the selectable photo tiles and the limit message that the library pickers place around
 * them. The selection lives in the grid model, keyed by photo address: a tap calls its toggle, and
 * the state read back through useGridState decides the badges and the message. The component
 * itself keeps only its measured width, from which the tile size follows.
 */
import { useState } from 'react';
import { useModelState } from '../../app/useModelState';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { MUTED_TEXT, Theme } from '../../ui/theme';
import type { PhotoGridModel } from '../../ui/PhotoGridModel';
import type { PickedPhoto } from './types';

/** Follows a grid owned by the screen's model, without taking it over. */
export const useGridState = (grid: PhotoGridModel) => useModelState(grid);

const PER_ROW = 3;
const MARGIN = 1;

/** Three photos to a row; a tap selects one (numbered in the order chosen) or lets it go. */
export function PhotoGrid({
  grid,
  photos,
}: {
  grid: PhotoGridModel;
  photos: readonly PickedPhoto[];
}) {
  const { selected } = useGridState(grid);
  // Zero means not measured yet; onLayout fills it in and updates it when the view's width
  // changes.
  const [width, setWidth] = useState(0);
  // A third of the width, rounded down, less the margin on both sides. At width 400 that is 133 -
  // 2 = 131, so three tiles with margins take 399 and the third does not wrap. While this is zero
  // or less, no tiles are drawn.
  const side = width > 0 ? Math.floor(width / PER_ROW) - 2 * MARGIN : 0;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout}>
      {side > 0
        ? photos.map((photo, index) => {
            // Position in the order chosen, or -1 when not selected; the badge adds one, so index
            // 0 shows as 1.
            const order = selected.indexOf(photo.uri);
            return (
              <Pressable
                key={photo.uri}
                onPress={() => grid.toggle(photo.uri)}
                style={{ width: side, height: side, margin: MARGIN }}
                role="checkbox"
                accessibilityLabel={`Photo ${index + 1}`}
                aria-checked={order >= 0}
              >
                <Image source={{ uri: photo.uri }} style={styles.image} />
                {order >= 0 ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{order + 1}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

/** The line the picker shows once the limit stopped a selection. */
export function LimitNote({ grid }: { grid: PhotoGridModel }) {
  const { limitReached } = useGridState(grid);
  return limitReached ? <Text style={styles.note}>{grid.limitText}</Text> : null;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: Theme.brand.primary.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  note: {
    textAlign: 'center',
    color: MUTED_TEXT,
    fontSize: 12,
    marginVertical: 6,
    marginHorizontal: 10,
  },
});
