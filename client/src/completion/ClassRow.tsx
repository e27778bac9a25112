/*
 * Draws one class as a selectable row together with the join code dialog that belongs to it. A tap
 * goes to the row's own ClassRowModel, which leaves, joins or opens the dialog. The mark comes
 * from `member`, handed down by the parent, while the busy indicator and the dialog come from the
 * model.
 */
import { ActivityIndicator, Image, StyleSheet } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { Icon } from '../ui/pictures';
import { ClassRowModel } from './ClassRowModel';
import type { JoinableClass } from './joinableClasses';
import { JoinCodeDialog } from './JoinCodeDialog';
import { SelectionRow } from './SelectionRow';

export interface ClassRowProps {
  klass: JoinableClass;
  /** The viewer's cached class list holds this class. */
  member: boolean;
}

/** One class: its mark, the lock of a locked class the viewer is not in, and its join code dialog. */
export function ClassRow({ klass, member }: ClassRowProps) {
  const services = useServices();
  // The model reads membership and the lock from the cache at each tap; `klass` supplies the id,
  // and the lock only when the cache does not list the class.
  const model = useModel(() => new ClassRowModel(services, klass));
  const state = model.state;
  return (
    <>
      <SelectionRow name={klass.name} selected={member} onPress={() => model.press()}>
        {klass.needsJoinCode && !member ? (
          <Image source={Icon.Lock} style={styles.lock} accessibilityLabel="Locked" />
        ) : null}
        {state.busy ? (
          <ActivityIndicator size="small" style={styles.busy} accessibilityLabel="Saving" />
        ) : null}
      </SelectionRow>
      <JoinCodeDialog
        visible={state.codeModal}
        joinCode={state.joinCode}
        error={state.error}
        busy={state.busy}
        onChangeJoinCode={(text) => model.setJoinCode(text)}
        onClose={() => model.closeDialog()}
        onAddClass={() => model.addClass()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  lock: { width: 20, height: 20, marginLeft: 10 },
  busy: { marginLeft: 10 },
});
