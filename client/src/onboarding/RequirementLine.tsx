/*
 * Draws one row that pairs a requirement's text with an icon for whether it is met; the caller
 * decides `met`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui/pictures';

interface RequirementLineProps {
  text: string;
  met: boolean;
}

/** One requirement of a password, with a success or an error icon. */
export function RequirementLine({ text, met }: RequirementLineProps) {
  // The label puts the icon's meaning into words: the text "One digit" with met false gives "One
  // digit: not met".
  return (
    <View style={styles.row} accessibilityLabel={`${text}: ${met ? 'met' : 'not met'}`}>
      <Image source={met ? Icon.Success : Icon.Error} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  icon: { width: 30, height: 30, marginRight: 5 },
  text: { color: '#333', fontSize: 16 },
});
