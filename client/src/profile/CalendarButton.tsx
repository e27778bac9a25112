import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { TILE_BLUE } from './tileBlue';

export interface CalendarButtonProps {
  label: string;
  url: string;
  /** Opens `url` outside the app. */
  onOpen: (url: string) => void;
}

/** One calendar of the calendars screen. */
export function CalendarButton({ label, url, onOpen }: CalendarButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={() => onOpen(url)}
      // A button for the keyboard's sake: react-native-web leaves a link without an address to
      // the browser, which does nothing on Enter.
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '90%',
    height: 50,
    borderRadius: 10,
    backgroundColor: TILE_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  label: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
});
