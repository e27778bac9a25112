import { ValidatedField } from '../ui/ValidatedField';
import { FormDialog } from './FormDialog';

export interface JoinCodeDialogProps {
  visible: boolean;
  /**
   * The empty string disables "Add Class"; other text is passed on as typed, with capitalisation
   * and correction turned off.
   */
  joinCode: string;
  error: string | undefined;
  /** The row's request is in flight. */
  busy: boolean;
  onChangeJoinCode: (text: string) => void;
  /**
   * Reached from "Close", from a tap on the backdrop and from the system back action.
   */
  onClose: () => void;
  /**
   * Reached from the button and from the keyboard's submit key.
   */
  onAddClass: () => void;
}

/** Asks for the join code of a locked class; closing it keeps what was typed and its error. */
export function JoinCodeDialog(props: JoinCodeDialogProps) {
  const { visible, joinCode, error, busy, onChangeJoinCode, onClose, onAddClass } = props;
  return (
    <FormDialog
      visible={visible}
      title="Add Locked Class"
      confirm="Add Class"
      confirmDisabled={joinCode === ''}
      busy={busy}
      onClose={onClose}
      onConfirm={onAddClass}
    >
      <ValidatedField
        placeholder="Join Code"
        value={joinCode}
        onChangeText={onChangeJoinCode}
        error={error}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={onAddClass}
      />
    </FormDialog>
  );
}
