import { Text } from 'react-native';

/** Placeholder until this onboarding step lands. */
export function LoginScreen() {
  return <Text>Login</Text>;
}
