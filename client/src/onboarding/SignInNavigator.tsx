import { Text } from 'react-native';

/** Placeholder until the sign-in navigator lands. */
export function SignInNavigator() {
  return <Text>LoginRegister</Text>;
}
