/*
 * Draws the password step from one model: two requirement lines at the top, then the password, its
 * retype and the button. The model derives both lines and the button's state from the same two
 * texts, so one keystroke updates them together. Only the first field takes a warning; a mismatch
 * shows as the unmet second line instead.
 */
import { StyleSheet, View } from 'react-native';
import { useModel } from '../app/useModel';
import { ValidatedField } from '../ui/ValidatedField';
import { CreatePasswordModel } from './CreatePasswordModel';
import { FormScreen } from './FormScreen';
import { RequirementLine } from './RequirementLine';
import { useScreenServices } from '../app/useScreenServices';

/** The password, typed twice; "Next" creates the account and signs in. */
export function CreatePasswordScreen() {
  const services = useScreenServices();
  const model = useModel(() => new CreatePasswordModel(services));
  const state = model.state;
  return (
    <FormScreen
      header={
        <View style={styles.requirements}>
          <RequirementLine text="at least 8 characters" met={model.longEnough} />
          <RequirementLine text="passwords match" met={model.passwordsMatch} />
        </View>
      }
      button={{
        text: 'Next',
        disabled: model.nextDisabled,
        loading: state.loading,
        // The promise can be dropped because the model reports refusals and network errors through
        // alerts and resets loading itself.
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
