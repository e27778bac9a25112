import type { ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useModel } from '../app/useModel';
import {
  DIMMED_OPACITY,
  KeyboardDimmerModel,
  type KeyboardAnnouncements,
} from './KeyboardDimmerModel';
import { useTransition } from './useTransition';

// Only iOS announces the keyboard before it moves; elsewhere the dimmer follows it just after.
const [SHOW, HIDE] =
  Platform.OS === 'ios'
    ? (['keyboardWillShow', 'keyboardWillHide'] as const)
    : (['keyboardDidShow', 'keyboardDidHide'] as const);

const keyboard: KeyboardAnnouncements = {
  onShow(listener) {
    const subscription = Keyboard.addListener(SHOW, listener);
    return () => subscription.remove();
  },
  onHide(listener) {
    const subscription = Keyboard.addListener(HIDE, listener);
    return () => subscription.remove();
  },
};

export interface KeyboardDimmerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Dims its content while the keyboard is up; touches pass through the dimming. */
export function KeyboardDimmer({ style, children }: KeyboardDimmerProps) {
  const model = useModel(() => new KeyboardDimmerModel(keyboard));
  const dim = useTransition(model.state.dim, true);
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
