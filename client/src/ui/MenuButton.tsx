import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { Icon } from './pictures';

export interface MenuButtonProps {
  onPress: () => void;
}

/** The three dots that open a list of options. */
export function MenuButton({ onPress }: MenuButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.area}
      accessibilityRole="button"
      accessibilityLabel="More options"
    >
      <Image
        source={Icon.ThreeDots}
        style={styles.icon}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // The icon is slim; the place to press is a finger's size.
  area: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 10, height: 24 },
});
