import { Keyboard, Platform } from 'react-native';
import type { KeyboardPort } from './types';

// Only iOS announces the keyboard before it moves; Android only once it has.
const [SHOW, HIDE] =
  Platform.OS === 'ios'
    ? (['keyboardWillShow', 'keyboardWillHide'] as const)
    : (['keyboardDidShow', 'keyboardDidHide'] as const);

export const keyboard = {
  onShow(listener) {
    const subscription = Keyboard.addListener(SHOW, listener);
    return () => subscription.remove();
  },
  onHide(listener) {
    const subscription = Keyboard.addListener(HIDE, listener);
    return () => subscription.remove();
  },
} satisfies KeyboardPort;
