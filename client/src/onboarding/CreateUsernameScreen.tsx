/*
 * Sends each keystroke of the username to the model and draws the normalised text with its
 * warning, error and loading mark. The button and the keyboard's Next key both call the model's
 * next, which checks its own guards, so the key cannot go on where the button would refuse. The
 * local warning and the server's error are passed to the field separately.
 */
import { useModel } from '../app/useModel';
import { ValidatedField } from '../ui/ValidatedField';
import { CreateUsernameModel } from './CreateUsernameModel';
import { FormScreen } from './FormScreen';
import { useScreenServices } from '../app/useScreenServices';

/** The username, checked with the server as it is typed. */
export function CreateUsernameScreen() {
  const services = useScreenServices();
  const model = useModel(() => new CreateUsernameModel(services));
  const { username, warning, error, takenLoading } = model.state;
  return (
    <FormScreen
      button={{
        text: 'Next',
        disabled: model.nextDisabled,
        secretDisabled: model.nextSecretlyDisabled,
        onPress: () => model.next(),
      }}
    >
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
    </FormScreen>
  );
}
