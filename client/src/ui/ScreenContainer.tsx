import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { FillView } from './FillView';
import { Theme } from './theme';

export interface ScreenContainerProps {
  /** Centres the content horizontally. */
  center?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The root of a screen: the brand background, clear of notches and system bars. */
export function ScreenContainer({ center = false, style, children }: ScreenContainerProps) {
  return (
    <SafeAreaView style={styles.outer}>
      <FillView style={[styles.inner, center && styles.center, style]}>{children}</FillView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Theme.brand.background },
  inner: { paddingBottom: 20 },
  center: { alignItems: 'center' },
});
