import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../ui/pictures';
import { MUTED_TEXT } from '../ui/theme';

export interface AdminRowProps {
  title: string;
  /** A second line in smaller, muted words. */
  detail?: string;
  onPress: () => void;
}

/** One line of an administration list that opens what it names. */
export function AdminRow({ title, detail, onPress }: AdminRowProps) {
  return (
    // Named by the words it shows, both lines, as one text, so nothing shown goes unsaid.
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      <Text style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {detail ? <Text style={styles.detail}>{`\n${detail}`}</Text> : null}
      </Text>
      <Image source={Icon.Back} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  texts: { flex: 1 },
  title: { fontSize: 17, fontWeight: 'bold' },
  detail: { fontSize: 14, fontWeight: 'normal', color: MUTED_TEXT },
  arrow: { width: 30, height: 30, marginLeft: 10, transform: [{ rotate: '180deg' }] },
});
