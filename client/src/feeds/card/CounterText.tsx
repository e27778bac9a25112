import { Pressable, StyleSheet, Text } from 'react-native';
import { MUTED_TEXT } from '../../ui/theme';

export interface CounterTextProps {
  text: string;
  /** What a screen reader says: the value, then what pressing opens. */
  name: string;
  onPress(): void;
}

/** One counter of the action row: small grey text that opens what it counts. */
export function CounterText({ text, name, onPress }: CounterTextProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.target}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Small words, but a finger-sized place to press.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 5 },
  text: { fontSize: 12, color: MUTED_TEXT },
});
