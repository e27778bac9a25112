import { useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useModel } from '../app/useModel';
import { Icon } from './pictures';
import { FOCUS_TINT, PLACEHOLDER_TEXT, Theme } from './theme';
import { useTransition } from './useTransition';
import {
  MESSAGE_KINDS,
  shownText,
  ValidatedFieldModel,
  type MessageKind,
  type MessageLine,
  type ValidatedFieldInputs,
} from './ValidatedFieldModel';

export interface ValidatedFieldProps
  extends
    ValidatedFieldInputs,
    Pick<
      TextInputProps,
      | 'autoFocus'
      | 'autoCapitalize'
      | 'autoCorrect'
      | 'returnKeyType'
      | 'keyboardType'
      | 'maxLength'
      | 'onSubmitEditing'
      | 'selection'
    > {
  /** The hint inside the empty input, and the label above it. */
  placeholder?: string;
  loading?: boolean;
  /** Masks the characters. */
  password?: boolean;
  style?: StyleProp<ViewStyle>;
}

const ICONS: Record<MessageKind, number> = {
  success: Icon.Success,
  warning: Icon.Warning,
  error: Icon.Error,
};

/** The single-line field of the forms, with its status underline and message line. */
export function ValidatedField(props: ValidatedFieldProps) {
  const { placeholder, value, onChangeText, success, warning, error, loading = false } = props;
  const model = useModel(() => new ValidatedFieldModel(props));
  useLayoutEffect(() => {
    model.update({ value, onChangeText, success, warning, error });
  }, [model, value, onChangeText, success, warning, error]);

  const state = model.state;
  const label = useTransition(state.focusAnimation, false);
  const [focused, setFocused] = useState(false);

  return (
    <View style={[styles.container, props.style]}>
      <Animated.Text style={[styles.label, { opacity: label }]} aria-hidden>
        {placeholder}
      </Animated.Text>
      <View>
        <TextInput
          style={[
            styles.input,
            focused && styles.focused,
            { borderBottomColor: state.bottomBarColor },
          ]}
          // Read from the inputs of this very render, so a controlled text never lags a keystroke.
          value={shownText(value, state.value)}
          onChangeText={(text) => model.changeText(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            model.blur();
          }}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER_TEXT}
          accessibilityLabel={placeholder}
          secureTextEntry={props.password}
          autoFocus={props.autoFocus}
          autoCapitalize={props.autoCapitalize}
          autoCorrect={props.autoCorrect}
          returnKeyType={props.returnKeyType}
          keyboardType={props.keyboardType}
          maxLength={props.maxLength}
          onSubmitEditing={props.onSubmitEditing}
          selection={props.selection}
        />
        {loading ? (
          <ActivityIndicator style={styles.spinner} accessibilityLabel="Checking" />
        ) : null}
      </View>
      <View style={styles.messages}>
        {/* Drawn bottom to top: the error line covers the warning, which covers the success. */}
        {MESSAGE_KINDS.map((kind) => (
          <Message key={kind} line={state.lines[kind]} icon={ICONS[kind]} />
        ))}
      </View>
    </View>
  );
}

function Message({ line, icon }: { line: MessageLine; icon: number }) {
  const opacity = useTransition(line.visibility, true);
  return (
    <Animated.View
      style={[styles.message, { opacity }]}
      // A line that is fading out keeps its words on screen but is no longer read out.
      aria-hidden={!line.given}
      aria-live="polite"
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.messageText}>{line.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { width: '80%' },
  label: { color: Theme.brand.primary.default, fontSize: 14 },
  input: {
    color: '#333',
    fontSize: 20,
    borderBottomWidth: 1,
    marginBottom: 2,
    paddingVertical: 4,
    paddingRight: 28,
    // The underline is the field's status; a browser's focus ring would hide it, so focus shows
    // as a tint behind the text and a thicker underline instead.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { backgroundColor: FOCUS_TINT, borderBottomWidth: 2, marginBottom: 1 },
  spinner: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  messages: { height: 20 },
  message: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.brand.background,
  },
  icon: { width: 20, height: 20, marginRight: 3 },
  messageText: { color: '#333', fontSize: 10, lineHeight: 20, flexShrink: 1 },
});
