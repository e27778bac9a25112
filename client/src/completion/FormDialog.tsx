/*
 * Lays out a titled form inside DialogBox and passes every action to its caller. It keeps no
 * state: the caller owns the field values and decides through the visible prop when the dialog
 * shows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogBox, dialogButtons } from './DialogBox';
import { ActionButton } from '../ui/ActionButton';
import { Theme } from '../ui/theme';

export interface FormDialogProps {
  visible: boolean;
  title: string;
  confirm: string;
  confirmDisabled: boolean;
  busy: boolean;
  /**
   * Called by "Close", the backdrop and the system back action alike; the dialog stays up until
   * the caller sets visible to false.
   */
  onClose: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/**
 * A small form over the screen: its heading, its fields, then "Close" and the button that sends
 * them side by side. Closing keeps what was typed.
 */
export function FormDialog(props: FormDialogProps) {
  const { visible, title, confirm, confirmDisabled, busy, onClose, onConfirm, children } = props;
  return (
    <DialogBox visible={visible} label={title} onDismiss={onClose}>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.fields}>{children}</View>
      <View style={dialogButtons.row}>
        <ActionButton
          text="Close"
          color={Theme.brand.secondary}
          onPress={onClose}
          style={dialogButtons.button}
        />
        <ActionButton
          text={confirm}
          color={Theme.brand.primary}
          disabled={confirmDisabled}
          loading={busy}
          onPress={onConfirm}
          style={dialogButtons.button}
        />
      </View>
    </DialogBox>
  );
}

/**
 * In the 300-wide box, a padding of 15 on both sides leaves 270 for the fields, while the buttons
 * below take 150 each.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 15 },
  fields: { padding: 15 },
});
