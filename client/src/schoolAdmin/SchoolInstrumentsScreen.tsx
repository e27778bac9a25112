/*
 * Puts the form for adding an instrument above the list, and renames through a dialog opened by
 * pressing a row. The fields are controlled by SchoolInstrumentsModel, so text typed here appears
 * by way of its state. Buttons and the keyboard's submit key lead to the same model methods.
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
import { SchoolInstrumentsModel } from './SchoolInstrumentsModel';
import { SectionTitle } from './SectionTitle';

/** The `SchoolInstruments` route: the school's instruments; a new one, or a new name for one. */
export function SchoolInstrumentsScreen() {
  const services = useScreenServices();
  // The constructor call sits in a callback, so a render does not itself create a model.
  const model = useModel(() => new SchoolInstrumentsModel(services));
  const state = model.state;
  // Submitting from the keyboard does not pass through the disabled buttons, so add() and rename()
  // must keep their own guards. The dialog is visible exactly while renaming is not null; when it
  // is null, the field's value falls back to '', which keeps it a controlled input instead of
  // switching to undefined.
  return (
    <AdminScreen status={state.status} onRetry={() => void model.retry()}>
      <SectionTitle>Add an Instrument</SectionTitle>
      <ValidatedField
        placeholder="Instrument Name"
        value={state.name}
        onChangeText={(text) => model.changeName(text)}
        onSubmitEditing={() => void model.add()}
      />
      <View style={styles.button}>
        <ActionButton
          text="Add Instrument"
          color={Theme.brand.primary}
          disabled={model.addDisabled}
          onPress={() => void model.add()}
        />
      </View>
      <SectionTitle>Instruments</SectionTitle>
      {model.instruments.length === 0 ? (
        <EmptyNotice text="The school has no instruments yet." />
      ) : null}
      {model.instruments.map((instrument) => (
        <AdminRow
          key={instrument.id}
          title={instrument.name}
          detail="Rename"
          onPress={() => model.startRename(instrument)}
        />
      ))}
      <FormDialog
        visible={state.renaming !== null}
        title="Rename Instrument"
        confirm="Rename"
        confirmDisabled={model.renameDisabled}
        busy={state.busy}
        onClose={() => model.closeRename()}
        onConfirm={() => void model.rename()}
      >
        <ValidatedField
          placeholder="Instrument Name"
          value={state.renaming?.name ?? ''}
          onChangeText={(text) => model.changeRename(text)}
          autoFocus
          onSubmitEditing={() => void model.rename()}
        />
      </FormDialog>
    </AdminScreen>
  );
}

const styles = StyleSheet.create({ button: { alignItems: 'center' } });
