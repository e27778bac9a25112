/*
 * Draws a fixed-size thumbnail and, on top of it, the badge that `uploadOverlay` picks from the
 * photo's progress. Sighted users read the badge, while a screen reader gets the same progress
 * from the outer view's label and value.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/pictures';
import type { PendingPhoto } from './PendingPhoto';
import { uploadOverlay } from './uploadOverlay';

/** One photo of the strip, with its upload's state over its centre. */
export function UploadTile({ photo, name }: { photo: PendingPhoto; name: string }) {
  // The spoken value is rounded down just like the badge text, so 37.9 gives 37 in both. An
  // accepted photo reports 100 whatever its `percent` says, matching the success badge, which also
  // ignores the percentage.
  const overlay = uploadOverlay(photo);
  return (
    // One progress bar to a screen reader: its name says the photo and its state, its value the share.
    <View
      style={styles.tile}
      accessible
      role="progressbar"
      accessibilityLabel={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={photo.done ? 100 : Math.floor(photo.percent)}
    >
      <Image source={{ uri: photo.uri }} style={styles.image} alt="" />
      {overlay.kind === 'none' ? null : (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.box}>
            {overlay.kind === 'success' ? (
              <Image source={Icon.Success} style={styles.success} accessibilityLabel="Uploaded" />
            ) : overlay.kind === 'spinner' ? (
              <ActivityIndicator accessibilityLabel="Waiting for the server" />
            ) : (
              <Text style={styles.percent}>{overlay.text}</Text>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The image is 98 wide and inset by 1 in a tile of 100, which leaves a gap of 2 between
 * neighbouring photos.
 */
const styles = StyleSheet.create({
  tile: { width: 100, height: 100 },
  image: { position: 'absolute', left: 1, top: 1, width: 98, height: 98 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 50,
    height: 50,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  success: { width: 35, height: 35 },
  percent: { fontSize: 16 },
});
