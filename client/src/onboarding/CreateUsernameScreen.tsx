import { useModel } from '../app/useModel';
import { ActionButton } from '../ui/ActionButton';
import { FillView } from '../ui/FillView';
import { KeyboardAvoider } from '../ui/KeyboardAvoider';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';
import { ValidatedField } from '../ui/ValidatedField';
import { CreateUsernameModel } from './CreateUsernameModel';
import { useScreenServices } from './useScreenServices';

/** The username, checked with the server as it is typed. */
export function CreateUsernameScreen() {
  const services = useScreenServices();
  const model = useModel(() => new CreateUsernameModel(services));
  const { username, warning, error, takenLoading } = model.state;
  return (
    <ScreenContainer center>
      <FillView />
      <KeyboardAvoider>
        <ValidatedField
          placeholder="Username"
          value={username}
          onChangeText={(text) => model.changeText(text)}
          warning={warning}
          error={error}
          loading={takenLoading}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => model.next()}
        />
        <ActionButton
          text="Next"
          color={Theme.brand.primary}
          disabled={model.nextDisabled}
          secretDisabled={model.nextSecretlyDisabled}
          onPress={() => model.next()}
        />
      </KeyboardAvoider>
    </ScreenContainer>
  );
}
