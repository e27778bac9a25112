import { Dimensions, StyleSheet, Text } from 'react-native';
import { titleFontSize } from '../ui/titleFontSize';

// Read once at start, as every window-size rule of the app is.
const fontSize = titleFontSize(Dimensions.get('window').width);

/** The title of a completion-mode screen. */
export function ScreenTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={[styles.title, { fontSize }]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: 'bold', alignSelf: 'stretch', marginVertical: 10 },
});
