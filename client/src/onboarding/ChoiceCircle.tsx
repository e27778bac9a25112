import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../ui/theme';

interface ChoiceCircleProps {
  /**
   * Also read out by screen readers. With an empty text `charAt(0)` gives an empty string, so the
   * circle stays blank.
   */
  label: string;
  onPress: () => void;
}

/** A round choice showing its label's first letter, with the label under it; one pressable area. */
export function ChoiceCircle({ label, onPress }: ChoiceCircleProps) {
  return (
    // Named by its label, the words under the circle.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.choice}>
      {/* The letter repeats the label's first: a picture, not words to say. */}
      <View
        style={styles.circle}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text style={styles.letter}>{label.charAt(0)}</Text>
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Used for both width and height, with half of it, 75, as the radius; the shape stays round only
 * while these agree.
 */
const CIRCLE = 150;

const styles = StyleSheet.create({
  choice: { flex: 1, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: Theme.brand.primary.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: '#fff', fontSize: 64, fontWeight: 'bold' },
  label: { marginTop: 10, color: Theme.brand.primary.default, fontSize: 26, fontWeight: 'bold' },
});
