import { FlatList, StyleSheet } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { ActionButton } from '../ui/ActionButton';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';
import { ClassesModel } from './ClassesModel';
import { ClassRow } from './ClassRow';
import type { CompletionMode } from './CompletionMode';
import { LoadingScreen } from './LoadingScreen';
import { RetryNotice } from './RetryNotice';
import { ScreenTitle } from './ScreenTitle';

/** The classes the student belongs to: a completion screen, and the profile's editor. */
export function ClassesScreen({ mode }: { mode: CompletionMode }) {
  const services = useServices();
  const model = useModel(() => new ClassesModel(services, mode));
  const state = model.state;
  if (state.spinner) return <LoadingScreen />;
  return (
    <ScreenContainer center style={styles.middle}>
      {state.showTitle ? <ScreenTitle>Join Classes</ScreenTitle> : null}
      <FlatList
        style={styles.list}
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
