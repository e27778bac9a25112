import { FlatList, StyleSheet } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { ActionButton } from '../ui/ActionButton';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';
import type { CompletionMode } from './CompletionMode';
import { InstrumentsModel } from './InstrumentsModel';
import { LoadingScreen } from './LoadingScreen';
import { ScreenTitle } from './ScreenTitle';
import { SelectionRow } from './SelectionRow';

/** The instruments the student plays: a completion screen, and the profile's editor. */
export function InstrumentsScreen({ mode }: { mode: CompletionMode }) {
  const services = useServices();
  const model = useModel(() => new InstrumentsModel(services, mode));
  const state = model.state;
  if (state.spinner) return <LoadingScreen />;
  return (
    <ScreenContainer center style={styles.middle}>
      {state.showTitle ? <ScreenTitle>Add Instruments</ScreenTitle> : null}
      <FlatList
        style={styles.list}
        data={state.instruments}
        extraData={state.selectedIds}
        keyExtractor={(instrument) => String(instrument.id)}
        renderItem={({ item }) => (
          <SelectionRow
            name={item.name}
            selected={state.selectedIds.has(item.id)}
            onPress={() => model.toggle(item.id)}
          />
        )}
      />
      {state.showDone ? (
        <ActionButton
          text="Done"
          color={Theme.brand.primary}
          disabled={state.doneDisabled}
          loading={state.loading}
          onPress={() => void model.done()}
        />
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  middle: { justifyContent: 'center' },
  list: { width: '80%' },
});
