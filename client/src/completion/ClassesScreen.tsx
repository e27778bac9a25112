/*
 * Shows the class list from a ClassesModel, with a ClassRow for each class. Pull-to-refresh and
 * the retry notice of a failed load both run the same `refresh`.
 */
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { ClassesModel } from './ClassesModel';
import { ClassRow } from './ClassRow';
import type { CompletionMode } from './CompletionMode';
import { ListStepScreen } from './ListStepScreen';
import { RetryNotice } from './RetryNotice';

/** The classes the student belongs to: a completion screen, and the profile's editor. */
export function ClassesScreen({ mode }: { mode: CompletionMode }) {
  const services = useServices();
  const model = useModel(() => new ClassesModel(services, mode));
  const state = model.state;
  // Row marks come from `memberIds`, not from the items, so the set is also passed as `extraData`
  // to let a change of membership redraw the rows.
  return (
    <ListStepScreen
      title="Join Classes"
      step={state}
      onDone={() => void model.done()}
      data={state.classes}
      extraData={state.memberIds}
      keyExtractor={(klass) => String(klass.id)}
      renderItem={({ item }) => <ClassRow klass={item} member={state.memberIds.has(item.id)} />}
      refreshing={state.refreshing}
      onRefresh={() => void model.refresh()}
      ListEmptyComponent={
        state.failed ? <RetryNotice onRetry={() => void model.refresh()} /> : null
      }
    />
  );
}
