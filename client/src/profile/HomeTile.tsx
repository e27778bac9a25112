/*
 * Draws one pressable tile with a label over a picture. Its widths come from a layout computed
 * once when the module loads and shared by all tiles, so a later change of window width does not
 * resize them.
 */
import { Dimensions, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { columnWidth } from '../ui/columnWidth';
import type { ImageSourcePropType } from 'react-native';
import { homeTileLayout } from './homeTileLayout';
import { TILE_BLUE } from './tileBlue';

// Taken once at start: two tiles side by side on the phone's width.
const LAYOUT = homeTileLayout(columnWidth(Dimensions.get('window').width));

export interface HomeTileProps {
  label: string;
  icon: ImageSourcePropType;
  /**
   * Left out, the tile still shows but is disabled, so a tap does nothing.
   */
  onPress?: () => void;
}

/** A large tile of the home screen: its label above its picture. */
export function HomeTile({ label, icon, onPress }: HomeTileProps) {
  return (
    <TouchableOpacity
      style={[styles.tile, { width: LAYOUT.tileWidth }]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.pictureBox, { width: LAYOUT.pictureWidth }]}>
        <Image source={icon} style={styles.picture} resizeMode="contain" />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The picture fills a box 100 high whose width the layout gives, and "contain" keeps its
 * proportions there.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: TILE_BLUE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    marginVertical: 15,
  },
  label: { color: '#fff', fontSize: 22, fontWeight: 'bold', marginBottom: 10 },
  pictureBox: { height: 100 },
  picture: { width: '100%', height: '100%' },
});
