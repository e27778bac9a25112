/*
 * Draws the landing page and wires its presses to a LoginRegisterModel. The browser comes from the
 * app's services and the navigation from React Navigation's hook, and both are handed to the model
 * together with the two agreement addresses from the config. Presses go one way, from the elements
 * into the model, which opens a page or pushes the school code screen; nothing from the model's
 * state is shown here.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text } from 'react-native';
import type { Navigation } from '../app/Services';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { LICENSE_AGREEMENT_URL, PRIVACY_POLICY_URL } from '../config';
import { ActionButton } from '../ui/ActionButton';
import { FillView } from '../ui/FillView';
import { logo } from '../ui/pictures';
import { ScreenContainer } from '../ui/ScreenContainer';
import { MUTED_TEXT, Theme } from '../ui/theme';
import { LoginRegisterModel } from './LoginRegisterModel';

/** The landing screen: the logo, the agreement links, and the ways to sign in or sign up. */
export function LoginRegisterScreen() {
  const { browser } = useServices();
  const navigation: Navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // The addresses are passed in here, so the model does not depend on the config and can be given
  // other pages.
  const model = useModel(
    () =>
      new LoginRegisterModel(
        { navigation, browser },
        { licenceUrl: LICENSE_AGREEMENT_URL, privacyUrl: PRIVACY_POLICY_URL },
      ),
  );

  // The presses are wrapped in arrow functions because the model's methods read `this`; handed
  // over bare, they would lose their model.
  return (
    <ScreenContainer center>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Morvelo" />
      <FillView />
      {/* The two documents are buttons: react-native-web presses a link only by its address. */}
      <Text style={styles.agreement}>
        By continuing, you agree to the{'\n'}
        <Text style={styles.link} accessibilityRole="button" onPress={() => model.openLicence()}>
          End User License Agreement
        </Text>{' '}
        and the{' '}
        <Text
          style={styles.link}
          accessibilityRole="button"
          onPress={() => model.openPrivacyPolicy()}
        >
          Privacy Policy
        </Text>
      </Text>
      <ActionButton text="Login" color={Theme.brand.primary} onPress={() => model.login()} />
      <ActionButton
        text="Create Account"
        color={Theme.brand.secondary}
        onPress={() => model.createAccount()}
      />
    </ScreenContainer>
  );
}

/**
 * The links set just a colour: text nested in text inherits the size of 10 from the agreement
 * style around it. The logo's box is 70% wide and 200 high, and `contain` fits the picture inside
 * it without stretching.
 */
const styles = StyleSheet.create({
  logo: { width: '70%', height: 200 },
  agreement: {
    width: '90%',
    textAlign: 'center',
    fontSize: 10,
    color: MUTED_TEXT,
    marginBottom: 5,
  },
  link: { color: Theme.messaging.neutral_blue.foreground },
});
