import { useLayoutEffect } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useModel } from '../app/useModel';
import { ActionButtonModel, type ActionButtonInputs } from './ActionButtonModel';
import { useTransition } from './useTransition';

export interface ActionButtonProps extends ActionButtonInputs {
  text?: string;
  /** Applied last; screens use it for a width. */
  style?: StyleProp<ViewStyle>;
}

/** The large button of every screen. */
export function ActionButton(props: ActionButtonProps) {
  const { text = 'Press Me', style, color, onPress, disabled, loading, secretDisabled } = props;
  const model = useModel(() => new ActionButtonModel(props));
  useLayoutEffect(() => {
    model.update({ color, onPress, disabled, loading, secretDisabled });
  }, [model, color, onPress, disabled, loading, secretDisabled]);

  const state = model.state;
  const blend = useTransition(state.blend, false);
  const backgroundColor = blend.interpolate({
    inputRange: [0, 1],
    outputRange: [model.backgroundAt(0), model.backgroundAt(1)],
  });

  // The colour is a layer of its own: it takes the corners of the button as finally styled.
  const { borderRadius } = StyleSheet.flatten([styles.button, style]);

  return (
    <TouchableOpacity
      style={[styles.button, style]}
      disabled={!state.pressable}
      onPress={() => model.press()}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !state.pressable, busy: state.loading }}
    >
      <Animated.View style={[styles.background, { backgroundColor, borderRadius }]} />
      {state.loading ? (
        <ActivityIndicator color={LABEL_COLOUR} accessibilityLabel={`${text}, working`} />
      ) : (
        <Text style={styles.label}>{text}</Text>
      )}
    </TouchableOpacity>
  );
}

const LABEL_COLOUR = '#fff';

const styles = StyleSheet.create({
  button: {
    width: '80%',
    height: 50,
    borderRadius: 25,
    margin: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A layer of its own, so the press feedback fades the colour together with the label.
  background: StyleSheet.absoluteFill,
  label: { color: LABEL_COLOUR, fontSize: 20, fontWeight: 'bold' },
});
