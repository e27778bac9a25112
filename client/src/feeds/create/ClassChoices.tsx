/*
 * Draws the class picker from the state of a list model: a spinner while it loads, a message with
 * a retry press after a failure, and otherwise a scrolling column of checkbox rows. The selection
 * is held by the parent: the chosen ids come in as a prop, a press sends one id back through the
 * callback, and a ring fills or empties once the parent passes a new array.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useModelState } from '../../app/useModelState';
import { CONTROL_BORDER, Theme } from '../../ui/theme';
import type { ClassListModel } from './ClassListModel';

export interface ClassChoicesProps {
  list: ClassListModel;
  /**
   * Matched by id alone, so the order of this array has no effect on the order of the rows.
   */
  chosen: readonly number[];
  onToggle: (id: number) => void;
}

/** The body of "Add Classes": every class of the school, a tap choosing or letting go of one. */
export function ClassChoices({ list, chosen, onToggle }: ClassChoicesProps) {
  const { status, classes } = useModelState(list);
  if (status === 'loading')
    return <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading classes" />;
  // A retry that fails ends up here again: the model goes from failed to loading and back, so the
  // spinner shows in between.
  if (status === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>The classes could not be loaded.</Text>
        <Pressable onPress={() => void list.retry()} accessibilityRole="button">
          <Text style={styles.retry}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
  // Ready with no classes also lands here and draws an empty scroll view.
  return (
    <ScrollView nestedScrollEnabled>
      {classes.map((choice) => {
        const selected = chosen.includes(choice.id);
        return (
          <Pressable
            key={choice.id}
            style={styles.row}
            onPress={() => onToggle(choice.id)}
            role="checkbox"
            aria-checked={selected}
            accessibilityLabel={choice.name}
          >
            <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.name}>{choice.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 10 },
  failed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  failedText: { fontSize: 14, color: 'grey' },
  retry: { marginLeft: 8, fontSize: 14, fontWeight: 'bold', color: Theme.brand.primary.default },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: CONTROL_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: Theme.brand.primary.default },
  name: { marginLeft: 10, fontSize: 16 },
});
