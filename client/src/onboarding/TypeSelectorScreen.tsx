import { Text } from 'react-native';

/** Placeholder until this onboarding step lands. */
export function TypeSelectorScreen() {
  return <Text>TypeSelector</Text>;
}
