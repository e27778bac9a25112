import { Text } from 'react-native';

/** Placeholder until this onboarding step lands. */
export function RegisterNameScreen() {
  return <Text>RegisterName</Text>;
}
