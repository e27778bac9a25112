import { Pressable, StyleSheet, Text } from 'react-native';

export interface CounterTextProps {
  text: string;
  onPress(): void;
}

/** One counter of the action row: small light-grey text that opens what it counts. */
export function CounterText({ text, onPress }: CounterTextProps) {
  return (
    <Pressable onPress={onPress}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, color: '#aaa', marginLeft: 10 },
});
