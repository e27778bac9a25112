import { Text } from 'react-native';

/** Placeholder until this onboarding step lands. */
export function CreateUsernameScreen() {
  return <Text>CreateUsername</Text>;
}
