import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { LabelledInputRowModel } from './LabelledInputRowModel';
import { CONTROL_BORDER } from '../ui/theme';

export interface LabelledInputRowProps {
  /** The label, also the placeholder. */
  name?: string;
  /** The initial text; later changes do not reach the row. */
  value?: string | null;
  onBlur?: (text: string) => unknown;
  dashLocations?: readonly number[];
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
}

/** A label beside an underlined input whose text is handed over when it loses focus. */
export function LabelledInputRow({
  name = 'Name',
  value,
  onBlur,
  dashLocations,
  maxLength,
  keyboardType,
}: LabelledInputRowProps) {
  const { debugLog } = useServices();
  const model = useModel(
    () => new LabelledInputRowModel({ value, onBlur, dashLocations, maxLength, log: debugLog }),
  );
  const input = useRef<TextInput>(null);
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <Text>{name}</Text>
      </View>
      {/* A tap beside the text reaches the field; the keyboard and screen readers go to the field. */}
      <Pressable
        style={styles.area}
        onPress={() => input.current?.focus()}
        accessible={false}
        focusable={false}
      >
        <TextInput
          ref={input}
          style={styles.input}
          value={model.state.value}
          selection={model.state.caret}
          placeholder={name}
          accessibilityLabel={name}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          maxLength={maxLength}
          keyboardType={keyboardType}
          onChangeText={(text) => model.change(text)}
          onBlur={() => model.blur()}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingHorizontal: 20 },
  label: { width: 100 },
  area: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CONTROL_BORDER,
  },
  input: { minHeight: 30 },
});
