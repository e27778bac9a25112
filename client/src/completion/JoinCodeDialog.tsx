import { StyleSheet, Text, View } from 'react-native';
import { ActionButton } from '../ui/ActionButton';
import { Theme } from '../ui/theme';
import { ValidatedField } from '../ui/ValidatedField';
import { DialogBox, dialogButtons } from './DialogBox';

export interface JoinCodeDialogProps {
  visible: boolean;
  joinCode: string;
  error: string | undefined;
  /** The row's request is in flight. */
  busy: boolean;
  onChangeJoinCode: (text: string) => void;
  onClose: () => void;
  onAddClass: () => void;
}

/** Asks for the join code of a locked class; closing it keeps what was typed and its error. */
export function JoinCodeDialog(props: JoinCodeDialogProps) {
  const { visible, joinCode, error, busy, onChangeJoinCode, onClose, onAddClass } = props;
  return (
    <DialogBox visible={visible} label="Add Locked Class" onDismiss={onClose}>
      <Text style={styles.heading}>Add Locked Class</Text>
      <View style={styles.field}>
        <ValidatedField
          placeholder="Join Code"
          value={joinCode}
          onChangeText={onChangeJoinCode}
          error={error}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={onAddClass}
        />
      </View>
      <View style={dialogButtons.row}>
        <ActionButton
          text="Close"
          color={Theme.brand.secondary}
          onPress={onClose}
          style={dialogButtons.button}
        />
        <ActionButton
          text="Add Class"
          color={Theme.brand.primary}
          disabled={joinCode === ''}
          loading={busy}
          onPress={onAddClass}
          style={dialogButtons.button}
        />
      </View>
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 15 },
  field: { padding: 15 },
});
