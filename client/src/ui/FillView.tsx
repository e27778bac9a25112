import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FillViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Takes all the free space along its parent's main axis; empty, it pushes what follows down. */
export function FillView({ style, children }: FillViewProps) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
