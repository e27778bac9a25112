import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { focusOnMount } from '../ui/focusOnMount';
import { KeyboardAvoider } from '../ui/KeyboardAvoider';
import { Theme } from '../ui/theme';
import { useReducedMotion } from '../ui/useReducedMotion';

export interface DialogBoxProps {
  visible: boolean;
  /** What assistive technology calls the dialog: its heading. */
  label: string;
  /** The backdrop and the system back action; without it neither closes the dialog. */
  onDismiss?: () => void;
  children: ReactNode;
}

/** The completion screens' dialog: a box over a dimmed backdrop that keeps clear of the keyboard. */
export function DialogBox({ visible, label, onDismiss, children }: DialogBoxProps) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      visible={visible}
      onRequestClose={onDismiss ?? noop}
      accessibilityLabel={label}
    >
      <KeyboardAvoider style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          disabled={!onDismiss}
          accessible={false}
        />
        <View style={styles.box} accessibilityViewIsModal tabIndex={-1} ref={focusOnMount}>
          {children}
        </View>
      </KeyboardAvoider>
    </Modal>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: 300,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Theme.brand.background,
  },
});

/** The two buttons side by side at the foot of a dialog: half the box each, square, no margins. */
export const dialogButtons = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { width: '50%', margin: 0, borderRadius: 0 },
});
