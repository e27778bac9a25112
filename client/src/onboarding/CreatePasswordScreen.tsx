import { Text } from 'react-native';

/** Placeholder until this onboarding step lands. */
export function CreatePasswordScreen() {
  return <Text>CreatePassword</Text>;
}
