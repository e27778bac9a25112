/*
 * Lays a black overlay over its children whose opacity follows the on-screen keyboard. The model
 * turns show and hide announcements into a transition between 0 and 1, and `useTransition` turns
 * that into the animated value drawn here.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { DIMMED_OPACITY, KeyboardDimmerModel } from './KeyboardDimmerModel';
import { useTransition } from './useTransition';

export interface KeyboardDimmerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Dims its content while the keyboard is up; touches pass through the dimming. */
export function KeyboardDimmer({ style, children }: KeyboardDimmerProps) {
  const { keyboard } = useServices();
  const model = useModel(() => new KeyboardDimmerModel(keyboard));
  const dim = useTransition(model.state.dim, true);
  // The model's range is scaled here: halfway through, 0.5 becomes an opacity of 0.4, and full
  // dimming stops at 0.8, so the content still shows through.
  const opacity = dim.interpolate({ inputRange: [0, 1], outputRange: [0, DIMMED_OPACITY] });
  return (
    <View style={[styles.container, style]}>
      {children}
      <Animated.View style={[styles.overlay, { opacity }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: '#000', pointerEvents: 'none' },
});
