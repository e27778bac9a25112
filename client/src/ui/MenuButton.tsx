import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { Icon } from './pictures';

export interface MenuButtonProps {
  onPress: () => void;
}

// The icon is slim, so the touch area reaches well beyond it.
const REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The three dots that open a list of options. */
export function MenuButton({ onPress }: MenuButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      hitSlop={REACH}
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

const styles = StyleSheet.create({ icon: { width: 10, height: 24 } });
