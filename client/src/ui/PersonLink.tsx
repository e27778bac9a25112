import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { TouchableOpacity } from 'react-native';
import type { Navigation } from '../app/Services';
import { openUserPage } from './openUserPage';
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
      accessibilityRole="link"
      accessibilityLabel={`${user.first_name} ${user.last_name}`}
    >
      <PersonRow user={user} />
    </TouchableOpacity>
  );
}
