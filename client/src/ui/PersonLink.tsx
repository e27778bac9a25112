import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { Navigation } from '../app/Services';
import { openUserPage } from './openUserPage';
import { personLinkName } from './personLinkName';
import { PersonRow, type RowPerson } from './PersonRow';

export interface PersonLinkProps {
  user: RowPerson;
}

/** A person's row that opens their page when tapped. */
export function PersonLink({ user }: PersonLinkProps) {
  const navigation: Navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return (
    <TouchableOpacity
      onPress={() => openUserPage(navigation, user)}
      style={styles.link}
      // A button, not a link: react-native-web presses a link only through an address, and a
      // person's page has none, so Enter would do nothing.
      accessibilityRole="button"
      accessibilityLabel={personLinkName(user)}
    >
      <PersonRow user={user} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  link: { flexShrink: 1, minHeight: 44, justifyContent: 'center' },
});
