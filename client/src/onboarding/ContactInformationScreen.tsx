/*
 * Binds the contact step's two fields and its button to one model. Each keystroke goes to the
 * model, which reformats the phone and works out the warnings, and the fields then draw what its
 * state holds. The phone field stops at the model's own entry length of 12, hyphens included, so
 * the field and the model's readiness test agree on what a complete entry is.
 */
import { useModel } from '../app/useModel';
import { ValidatedField } from '../ui/ValidatedField';
import { ContactInformationModel, PHONE_ENTRY_LENGTH } from './ContactInformationModel';
import { FormScreen } from './FormScreen';
import { useScreenServices } from '../app/useScreenServices';

/** Phone number and e-mail address. */
export function ContactInformationScreen() {
  const services = useScreenServices();
  const model = useModel(() => new ContactInformationModel(services));
  const state = model.state;
  return (
    <FormScreen
      button={{ text: 'Next', disabled: model.nextDisabled, onPress: () => model.next() }}
    >
      <ValidatedField
        placeholder="Phone Number"
        value={state.phone}
        selection={state.phoneCaret}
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
    </FormScreen>
  );
}
