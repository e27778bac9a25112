/*
 * Renders the name form from a RegisterNameModel and sends each edit back to it. The model answers
 * with the text, a warning and a ready flag for the field, and the button's disabled state is
 * computed from those flags. The year field appears only if the model found a student when it was
 * created.
 */
import { useModel } from '../app/useModel';
import { ValidatedField } from '../ui/ValidatedField';
import { FormScreen } from './FormScreen';
import { RegisterNameModel } from './RegisterNameModel';
import { useScreenServices } from '../app/useScreenServices';

/** First and last name, and a student's graduation year. */
export function RegisterNameScreen() {
  const services = useScreenServices();
  const model = useModel(() => new RegisterNameModel(services));
  const state = model.state;
  // nextDisabled is a getter worked out from the current state, so it is read again on each
  // render. For a student with both names ready and no year it is true; for a parent with the same
  // names it is false.
  return (
    <FormScreen
      button={{ text: 'Next', disabled: model.nextDisabled, onPress: () => model.next() }}
    >
      <ValidatedField
        placeholder="First name"
        value={state.firstName}
        onChangeText={(text) => model.changeFirstName(text)}
        warning={state.firstNameWarning}
        autoFocus
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
      />
      <ValidatedField
        placeholder="Last name"
        value={state.lastName}
        onChangeText={(text) => model.changeLastName(text)}
        warning={state.lastNameWarning}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="done"
      />
      {state.isStudent && (
        <ValidatedField
          placeholder="Graduation year"
          value={state.graduationYear}
          onChangeText={(text) => model.changeGraduationYear(text)}
          warning={state.graduationYearWarning}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="done"
          keyboardType="default"
        />
      )}
    </FormScreen>
  );
}
