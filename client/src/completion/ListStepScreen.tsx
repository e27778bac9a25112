/*
 * Draws the frame shared by the completion lists. The `step` state decides whether the spinner,
 * the title and "Done" appear, while the remaining props go to the FlatList untouched. A caller
 * thus keeps control of its rows and refreshing.
 */
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';
import { ActionButton } from '../ui/ActionButton';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';
import type { ListStepState } from './finishListStep';
import { LoadingScreen } from './LoadingScreen';
import { ScreenTitle } from './ScreenTitle';

/**
 * Picked from FlatList's own props so their types follow the row type `T`; a list prop not named
 * here cannot be passed.
 */
export interface ListStepScreenProps<T> extends Pick<
  FlatListProps<T>,
  | 'data'
  | 'extraData'
  | 'keyExtractor'
  | 'renderItem'
  | 'refreshing'
  | 'onRefresh'
  | 'ListEmptyComponent'
> {
  /** Shown in completion mode only, as `step` says. */
  title: string;
  step: ListStepState;
  onDone: () => void;
}

/** A completion list: a spinner alone until it has arrived, then its title, rows and "Done". */
export function ListStepScreen<T>({ title, step, onDone, ...list }: ListStepScreenProps<T>) {
  // Returns before the list is built, so a list that goes back to loading gives up its title, rows
  // and "Done" too.
  if (step.spinner) return <LoadingScreen />;
  return (
    <ScreenContainer center style={styles.middle}>
      {step.showTitle ? <ScreenTitle>{title}</ScreenTitle> : null}
      <FlatList style={styles.list} {...list} />
      {step.showDone ? (
        <ActionButton
          text="Done"
          color={Theme.brand.primary}
          disabled={step.doneDisabled}
          loading={step.loading}
          onPress={onDone}
        />
      ) : null}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  middle: { justifyContent: 'center' },
  list: { width: '80%' },
});
