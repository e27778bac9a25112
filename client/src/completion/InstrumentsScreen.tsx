/*
 * Connects an `InstrumentsModel` to the shared list screen: its state supplies the rows and marks,
 * and taps go back to `toggle` and `done`.
 */
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import type { CompletionMode } from './CompletionMode';
import { InstrumentsModel } from './InstrumentsModel';
import { ListStepScreen } from './ListStepScreen';
import { SelectionRow } from './SelectionRow';

/** The instruments the student plays: a completion screen, and the profile's editor. */
export function InstrumentsScreen({ mode }: { mode: CompletionMode }) {
  const services = useServices();
  const model = useModel(() => new InstrumentsModel(services, mode));
  const state = model.state;
  // The marks are read from `selectedIds` and not from the row data, so the set also goes in as
  // `extraData`, which tells FlatList to redraw its rows.
  return (
    <ListStepScreen
      title="Add Instruments"
      step={state}
      onDone={() => void model.done()}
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
  );
}
