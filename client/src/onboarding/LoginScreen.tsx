/*
 * Shows the two sign-in fields and passes each edit to a LoginModel, whose state supplies the
 * values and the loading flag for the next render. The button starts the model's login.
 */
import { useModel } from '../app/useModel';
import { ValidatedField } from '../ui/ValidatedField';
import { FormScreen } from './FormScreen';
import { LoginModel } from './LoginModel';
import { useScreenServices } from '../app/useScreenServices';

/** Sign-in with username and password at the school chosen before. */
export function LoginScreen() {
  const services = useScreenServices();
  const model = useModel(() => new LoginModel(services));
  const { username, password, loading } = model.state;
  // `void` drops the promise that login returns, so nothing here waits for the result or reports a
  // failure; that is left to the model.
  return (
    <FormScreen button={{ text: 'Login', loading, onPress: () => void model.login() }}>
      <ValidatedField
        placeholder="Username"
        value={username}
        onChangeText={(text) => model.changeUsername(text)}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
      />
      <ValidatedField
        placeholder="Password"
        value={password}
        onChangeText={(text) => model.changePassword(text)}
        password
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
      />
    </FormScreen>
  );
}
