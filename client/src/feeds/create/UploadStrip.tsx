import { useRef } from 'react';
import { Animated, LayoutAnimation, ScrollView, StyleSheet } from 'react-native';
import type { Transition } from '../../ui/Transition';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { useTransition } from '../../ui/useTransition';
import type { PendingPhoto } from './PendingPhoto';
import { uploadTileName } from '../card/accessibleNames';
import { stripOrder } from './uploadOverlay';
import { UploadTile } from './UploadTile';

export interface UploadStripProps {
  photos: readonly PendingPhoto[];
  /** The strip's height as the screen's model moves it. */
  height: Transition;
}

/** The selected photos in a row, the last selected first, each with its upload's progress. */
export function UploadStrip({ photos, height }: UploadStripProps) {
  const animatedHeight = useTransition(height, false);
  const count = useRef(photos.length);
  const reducedMotion = useReducedMotion();
  if (count.current !== photos.length) {
    count.current = photos.length;
    // A tile coming or going slides the others rather than making them jump (unless the member
    // asked for less motion).
    if (!reducedMotion) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }
  return (
    <Animated.View style={[styles.strip, { height: animatedHeight }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {stripOrder(photos).map((photo, index, shown) => (
          <UploadTile
            key={photo.uri}
            photo={photo}
            name={uploadTileName(photo, index + 1, shown.length)}
          />
        ))}
      </ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ strip: { overflow: 'hidden' } });
