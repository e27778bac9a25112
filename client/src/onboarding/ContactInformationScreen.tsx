import { Text } from 'react-native';

/** Placeholder until this onboarding step lands. */
export function ContactInformationScreen() {
  return <Text>ContactInformation</Text>;
}
