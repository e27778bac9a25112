import { Pressable, StyleSheet, Text } from 'react-native';
import { SelectionMark } from '../completion/SelectionMark';
import { MUTED_TEXT } from '../ui/theme';

export interface ChoiceRowProps {
  label: string;
  detail?: string;
  selected: boolean;
  /** A radio button among others, or a checkbox of its own. */
  kind: 'radio' | 'checkbox';
  disabled?: boolean;
  onPress: () => void;
}

/** A choice with its mark: one type among several, or one scope to hold or not. */
export function ChoiceRow({ label, detail, selected, kind, disabled, onPress }: ChoiceRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      disabled={disabled}
      role={kind}
      aria-checked={selected}
      aria-disabled={disabled}
    >
      <SelectionMark selected={selected} />
      {/* Named by its words, both lines as one text. */}
      <Text style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail ? <Text style={styles.detail}>{`\n${detail}`}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginVertical: 6 },
  texts: { flex: 1, marginLeft: 10 },
  label: { fontSize: 16, fontWeight: 'bold' },
  detail: { fontSize: 13, fontWeight: 'normal', color: MUTED_TEXT },
});
