import { useModel } from '../app/useModel';
import { ActionButton } from '../ui/ActionButton';
import { FillView } from '../ui/FillView';
import { KeyboardAvoider } from '../ui/KeyboardAvoider';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';
import { ValidatedField } from '../ui/ValidatedField';
import { LoginModel } from './LoginModel';
import { useScreenServices } from './useScreenServices';

/** Sign-in with username and password at the school chosen before. */
export function LoginScreen() {
  const services = useScreenServices();
  const model = useModel(() => new LoginModel(services));
  const { username, password, loading } = model.state;
  return (
    <ScreenContainer center>
      <FillView />
      <KeyboardAvoider>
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
        <ActionButton
          text="Login"
          color={Theme.brand.primary}
          loading={loading}
          onPress={() => void model.login()}
        />
      </KeyboardAvoider>
    </ScreenContainer>
  );
}
