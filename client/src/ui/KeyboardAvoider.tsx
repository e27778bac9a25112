import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StatusBar, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { keyboardAvoiderLayout, keyboardOffset } from './keyboardAvoiderLayout';

export interface KeyboardAvoiderProps {
  style?: StyleProp<ViewStyle>;
  /** "padding" adds space under the content; "position" moves the content up whole. */
  behavior?: 'padding' | 'position';
  children?: ReactNode;
}

/** Keeps its content above the on-screen keyboard. */
export function KeyboardAvoider({ style, behavior = 'padding', children }: KeyboardAvoiderProps) {
  // The top inset is the status bar (and notch) where a safe-area provider knows it.
  const statusBarHeight = useContext(SafeAreaInsetsContext)?.top ?? StatusBar.currentHeight ?? 0;
  return (
    <KeyboardAvoidingView
      style={keyboardAvoiderLayout(style)}
      behavior={behavior}
      keyboardVerticalOffset={keyboardOffset(statusBarHeight)}
      enabled
    >
      {children}
    </KeyboardAvoidingView>
  );
}
