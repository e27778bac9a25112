/*
 * Draws the two password fields, the requirement lines and the button for any PasswordPairModel,
 * and keeps no state of its own. Typing goes to the model's change methods, and the new state
 * comes back through useModelState. The lines and the disabled flag are getters read from the
 * model on each render, so they rely on a state change to redraw the form.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useModelState } from '../app/useModelState';
import { ValidatedField } from '../ui/ValidatedField';
import { FormScreen } from './FormScreen';
import type { PasswordPairModel } from './PasswordPairModel';
import { RequirementLine } from './RequirementLine';

export interface PasswordPairFormProps {
  /**
   * Typed as the abstract class, so each screen's model decides what next() sends.
   */
  model: PasswordPairModel;
  /** Above the requirement lines (a title, what the member is asked for). */
  heading?: ReactNode;
  buttonText: string;
}

/** A password typed twice under registration's two requirement lines, and the button that sends it. */
export function PasswordPairForm({ model, heading, buttonText }: PasswordPairFormProps) {
  const state = useModelState(model);
  return (
    <FormScreen
      header={
        <>
          {heading}
          <View style={styles.requirements}>
            <RequirementLine text="at least 8 characters" met={model.longEnough} />
            <RequirementLine text="passwords match" met={model.passwordsMatch} />
          </View>
        </>
      }
      button={{
        text: buttonText,
        disabled: model.nextDisabled,
        loading: state.loading,
        // The promise is dropped on purpose: next() reports its outcome through the model, not
        // through a return value.
        onPress: () => void model.next(),
      }}
    >
      <ValidatedField
        placeholder="Password"
        value={state.password}
        onChangeText={(text) => model.changePassword(text)}
        warning={state.passwordWarning}
        password
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
      />
      <ValidatedField
        placeholder="Retype Password"
        value={state.retypePassword}
        onChangeText={(text) => model.changeRetypePassword(text)}
        password
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  requirements: { width: '80%', marginTop: 20 },
});
