/*
 * Connects the shared password form to a ChoosePasswordModel and adds a heading with a way out.
 * The form and the "Log Out" button act on the same model, which keeps the entries and sends the
 * requests. Nothing here navigates: a saved password or a logout changes the store, and the
 * completion gate decides what is shown next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useModel } from '../app/useModel';
import { useServices } from '../app/ServicesContext';
import { PasswordPairForm } from '../onboarding/PasswordPairForm';
import { MUTED_TEXT } from '../ui/theme';
import { ChoosePasswordModel } from './ChoosePasswordModel';
import { ScreenTitle } from './ScreenTitle';

/** Shown by the completion gate before anything else to whoever signed in with a one-time password. */
export function ChoosePasswordScreen() {
  const services = useServices();
  const model = useModel(() => new ChoosePasswordModel(services));
  return (
    <PasswordPairForm
      model={model}
      buttonText="Save Password"
      heading={
        <View style={styles.heading}>
          <ScreenTitle>Choose a Password</ScreenTitle>
          <Text style={styles.intro}>
            The password you signed in with works only once. Choose your own to go on.
          </Text>
          <Pressable accessibilityRole="button" onPress={() => model.logOut()} style={styles.out}>
            <Text style={styles.outText}>Log Out</Text>
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * The minimum height of 44 gives "Log Out" a touch area much taller than its 15-point text.
 */
const styles = StyleSheet.create({
  heading: { width: '80%', alignItems: 'center', marginTop: 20 },
  intro: { fontSize: 15, textAlign: 'center', marginTop: 10 },
  out: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  outText: { color: MUTED_TEXT, fontSize: 15, textDecorationLine: 'underline' },
});
