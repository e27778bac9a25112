import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SelectionMark } from './SelectionMark';

export interface SelectionRowProps {
  name: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn after the name (a lock, a busy indicator). */
  children?: ReactNode;
}

/** One selectable line of the completion lists; the whole line is the touch target. */
export function SelectionRow({ name, selected, onPress, children }: SelectionRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      role="checkbox"
      aria-label={name}
      aria-checked={selected}
    >
      <SelectionMark selected={selected} />
      <Text style={styles.name}>{name}</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  name: { marginLeft: 10, fontSize: 20, fontWeight: 'bold', lineHeight: 28 },
});
