/*
 * Draws the class list and the "Add Class" dialog from one SchoolClassesModel. The component keeps
 * no state of its own: typing goes to the model, and the fields show what comes back in
 * model.state. The footer button opens the dialog, whose confirmation calls model.add().
 */
import { StyleSheet, View } from 'react-native';
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { ActionButton } from '../ui/ActionButton';
import { EmptyNotice } from '../ui/EmptyNotice';
import { Theme } from '../ui/theme';
import { ValidatedField } from '../ui/ValidatedField';
import { FormDialog } from '../completion/FormDialog';
import { AdminRow } from './AdminRow';
import { AdminScreen } from './AdminScreen';
import { classDetail } from './classDetail';
import { SchoolClassesModel } from './SchoolClassesModel';

/** The `SchoolClasses` route: every class, each opening its settings, and "Add Class". */
export function SchoolClassesScreen() {
  const services = useScreenServices();
  // Passed as a function, so that rendering again does not by itself construct another model.
  const model = useModel(() => new SchoolClassesModel(services));
  const state = model.state;
  // model.classes is empty for a school without classes and also before data arrives; the status
  // handed to AdminScreen is what tells the two apart. Keys are class ids, not positions, because
  // a new class can land at the top of the list and shift the rows below it.
  return (
    <AdminScreen
      status={state.status}
      onRetry={() => void model.retry()}
      footer={
        <View style={styles.footer}>
          <ActionButton
            text="Add Class"
            color={Theme.brand.primary}
            onPress={() => model.openAdd()}
          />
        </View>
      }
    >
      {model.classes.length === 0 ? <EmptyNotice text="The school has no classes yet." /> : null}
      {model.classes.map((klass) => (
        <AdminRow
          key={klass.id}
          title={klass.name}
          detail={classDetail(klass)}
          onPress={() => model.open(klass)}
        />
      ))}
      <FormDialog
        visible={state.adding}
        title="Add Class"
        confirm="Add Class"
        confirmDisabled={model.addDisabled}
        busy={state.busy}
        onClose={() => model.closeAdd()}
        onConfirm={() => void model.add()}
      >
        <ValidatedField
          placeholder="Class Name"
          value={state.name}
          onChangeText={(text) => model.changeName(text)}
          autoFocus
        />
        <ValidatedField
          placeholder="Join Code (optional)"
          value={state.joinCode}
          onChangeText={(text) => model.changeJoinCode(text)}
          autoCapitalize="characters"
          autoCorrect={false}
        />
      </FormDialog>
    </AdminScreen>
  );
}

const styles = StyleSheet.create({ footer: { alignItems: 'center', paddingTop: 10 } });
