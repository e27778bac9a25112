import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { Avatar } from '../ui/Avatar';
import { FillView } from '../ui/FillView';
import { ScreenContainer } from '../ui/ScreenContainer';
import { RoleDescription } from './RoleDescription';
import { UserMenu } from './UserMenu';
import { UserModel } from './UserModel';

/** The header title of the `User` route. */
export const userScreenTitle = 'User';

/** The params of the `User` route: the shown member's `id`. */
export interface UserParams {
  id: number;
}

/** `User`: another member's page, with the menu to report or block them in the header. */
export function UserScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const params = useRoute().params as Partial<Record<keyof UserParams, unknown>> | undefined;
  // An address typed on the web gives the id as text.
  const id = Number(params?.id);
  useLayoutEffect(() => {
    navigation.setOptions({ title: userScreenTitle, headerRight: () => <UserMenu id={id} /> });
  }, [navigation, id]);
  // Another member on the same screen needs a new model, so the id keys the page.
  return <UserPageView key={id} id={id} />;
}

function UserPageView({ id }: UserParams) {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const model = useModel(() => new UserModel({ ...services, navigation }, id));
  const { status, user } = model.state;

  if (status === 'loading') {
    return (
      <ScreenContainer>
        <FillView style={styles.centered}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </FillView>
      </ScreenContainer>
    );
  }
  return (
    <ScreenContainer center>
      {user ? (
        <ScrollView style={styles.column} contentContainerStyle={styles.content}>
          <Avatar user={user} size={150} style={styles.photo} />
          <Text style={styles.name}>{`${user.first_name} ${user.last_name}`}</Text>
          <RoleDescription
            user={user}
            onOpen={(person) => model.open(person)}
            style={styles.role}
          />
        </ScrollView>
      ) : (
        <FillView style={styles.centered}>
          <Text style={styles.notice}>This member&apos;s page is not available.</Text>
        </FillView>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%' },
  content: { alignItems: 'center' },
  photo: { margin: 10 },
  name: { fontWeight: 'bold', fontSize: 32, textAlign: 'center' },
  // Clear of the screen's edges, centred under the name.
  role: { marginHorizontal: 20, marginTop: 5, textAlign: 'center' },
  notice: { fontSize: 16, textAlign: 'center' },
});
