import { useModel } from '../app/useModel';
import { ActionButton } from '../ui/ActionButton';
import { FillView } from '../ui/FillView';
import { KeyboardAvoider } from '../ui/KeyboardAvoider';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';
import { ValidatedField } from '../ui/ValidatedField';
import { ContactInformationModel, PHONE_ENTRY_LENGTH } from './ContactInformationModel';
import { useScreenServices } from './useScreenServices';

/** Phone number and e-mail address. */
export function ContactInformationScreen() {
  const services = useScreenServices();
  const model = useModel(() => new ContactInformationModel(services));
  const state = model.state;
  return (
    <ScreenContainer center>
      <FillView />
      <KeyboardAvoider>
        <ValidatedField
          placeholder="Phone Number"
          value={state.phone}
          onChangeText={(text) => model.changePhone(text)}
          warning={state.phoneWarning}
          keyboardType="numeric"
          maxLength={PHONE_ENTRY_LENGTH}
          returnKeyType="done"
        />
        <ValidatedField
          placeholder="Email"
          value={state.email}
          onChangeText={(text) => model.changeEmail(text)}
          warning={state.emailWarning}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
        />
        <ActionButton
          text="Next"
          color={Theme.brand.primary}
          disabled={model.nextDisabled}
          onPress={() => model.next()}
        />
      </KeyboardAvoider>
    </ScreenContainer>
  );
}
