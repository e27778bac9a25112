import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FillView } from './FillView';
import { focusOnMount } from './focusOnMount';
import { Theme } from './theme';
import { useReducedMotion } from './useReducedMotion';
import type { OptionRecord } from './OptionRecord';

export interface OptionsSheetProps {
  visible: boolean;
  /** What the sheet is called by assistive technology ("Options" when not given). */
  label?: string;
  /**
   * Drawn in the given order. Each `text` is also the React key, so labels must be unique within a
   * sheet. The first entry gets `focusOnMount`; with an empty list only "Close" appears.
   */
  options: readonly OptionRecord[];
  /**
   * Must lead to `visible` becoming false, otherwise the sheet stays up after "Close" or the back
   * request.
   */
  close: () => void;
}

/**
 * A list of options over a dimmed window. Only "Close" and the back request hide it (a stray
 * tap on the backdrop does not); an option closes it only if its own action says so.
 */
export function OptionsSheet({ visible, label = 'Options', options, close }: OptionsSheetProps) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      visible={visible}
      onRequestClose={close}
      accessibilityLabel={label}
    >
      <FillView style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          {options.map((option, index) => (
            <View key={option.text}>
              <TouchableOpacity
                ref={index === 0 ? focusOnMount : undefined}
                style={styles.entry}
                onPress={option.onPress}
                accessibilityRole="button"
              >
                <Text style={styles.text}>{option.text}</Text>
              </TouchableOpacity>
              <View style={styles.divider} />
            </View>
          ))}
          <TouchableOpacity style={styles.entry} onPress={close} accessibilityRole="button">
            <Text style={styles.close}>Close</Text>
          </TouchableOpacity>
        </View>
      </FillView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  panel: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  entry: { width: 200, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#000' },
  divider: { width: 200, height: 1, backgroundColor: '#ccc' },
  close: { color: Theme.messaging.error_red.foreground },
});
