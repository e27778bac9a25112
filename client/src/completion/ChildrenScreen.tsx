/*
 * Draws the scan-or-type layout and the dialog of linked children from the state of one
 * ChildrenModel. The mode picks the path: `edit` goes through a wrapper that fetches the
 * navigator, `completion` goes straight to the shared body. Reads, typing and presses are handed
 * to the model, and its state comes back as props, so no state is kept here.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Navigation } from '../app/Services';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { CodeScanLayout } from '../ui/scan/CodeScanLayout';
import { ChildrenDialog } from './ChildrenDialog';
import { ChildrenModel } from './ChildrenModel';
import type { CompletionMode } from './CompletionMode';
import { ScreenTitle } from './ScreenTitle';

/**
 * Linking children by student code: a completion screen shown by the gate, outside any navigator,
 * and the profile's `EditChildren` route, which goes back when done.
 */
export function ChildrenScreen({ mode }: { mode: CompletionMode }) {
  return mode === 'edit' ? <EditChildren /> : <ChildrenLinking mode="completion" />;
}

/**
 * A component of its own because `useNavigation` throws where no navigator surrounds it, and a
 * hook may not be called conditionally. Completion mode never mounts this, so it never reaches the
 * hook.
 */
function EditChildren() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return <ChildrenLinking mode="edit" navigation={navigation} />;
}

function ChildrenLinking({ mode, navigation }: { mode: CompletionMode; navigation?: Navigation }) {
  const services = useServices();
  // `navigation` is undefined in completion mode; the model calls `goBack` on it only in edit
  // mode.
  const model = useModel(
    () => new ChildrenModel({ ...services, navigation }, mode, services.qrScanner),
  );
  const state = model.state;

  return (
    <CodeScanLayout
      title={state.showTitle ? <ScreenTitle>Scan Student Code</ScreenTitle> : null}
      camera={state.camera}
      reading={state.reading}
      onRead={(text) => model.scanned(text)}
      onOpenSettings={() => model.openSettings()}
      code={state.studentCode}
      codeLabel="Student code"
      onChangeCode={(text) => model.setStudentCode(text)}
      button={{
        text: 'Add Student',
        disabled: state.addStudentDisabled,
        loading: state.loading,
        // The model checks again: `addStudent` returns early while the code is incomplete or a
        // request is in flight.
        onPress: () => model.addStudent(),
      }}
    >
      <ChildrenDialog
        visible={state.studentsModal}
        childrenLoading={state.childrenLoading}
        linked={state.children}
        failed={state.failed}
        refreshing={state.refreshing}
        loading={state.loading}
        doneDisabled={state.doneDisabled}
        onRemove={(id) => void model.removeChild(id)}
        onRefresh={() => void model.refresh()}
        onAddAnother={() => model.addAnother()}
        onDone={() => void model.done()}
      />
    </CodeScanLayout>
  );
}
