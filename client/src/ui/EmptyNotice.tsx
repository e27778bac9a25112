import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { MUTED_TEXT } from './theme';

export interface EmptyNoticeProps {
  text: string;
  /** A list view that draws it in place of its rows may add its own (an inverted list flips it). */
  style?: StyleProp<ViewStyle>;
}

/** What an empty list says in its place, so an empty screen is never a blank one. */
export function EmptyNotice({ text, style }: EmptyNoticeProps) {
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text} role="status">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 30, alignItems: 'center' },
  text: { fontSize: 16, color: MUTED_TEXT, textAlign: 'center' },
});
