import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { COLUMN_MAX, isWide } from './columnWidth';

// Read once at start, as every window-size rule of the app is.
const WIDE = isWide(Dimensions.get('window').width);

/**
 * A screen's content, in a centred column of at most 640 points on a wide window (a laptop's
 * browser), and as it is on a phone. The navigators wrap every screen in it.
 */
export function CenteredColumn({ children }: { children: ReactNode }) {
  if (!WIDE) return children;
  return (
    <View style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** The navigators' `screenLayout`. */
export const centeredScreen = ({ children }: { children: ReactNode }) => (
  <CenteredColumn>{children}</CenteredColumn>
);

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX },
});
