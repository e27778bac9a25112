import { Text } from 'react-native';

/** Placeholder until this onboarding step lands. */
export function ScanSchoolCodeScreen() {
  return <Text>ScanSchoolCode</Text>;
}
