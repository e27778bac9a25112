import { StyleSheet, View } from 'react-native';
import { CONTROL_BORDER, Theme } from '../ui/theme';

/** The ring in front of a selectable row, with a dot when the row is selected (the row carries the
 * checked state for assistive technology). */
export function SelectionMark({ selected }: { selected: boolean }) {
  return <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>;
}

const styles = StyleSheet.create({
  ring: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: CONTROL_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: Theme.brand.primary.default },
});
