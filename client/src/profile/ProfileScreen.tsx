/*
 * Shows the signed-in member's profile and the two ways to sign out, with all state held in one
 * ProfileModel. The model's status and viewer decide between a spinner, the list of rows and a
 * retry notice. Each row's data passes through Row, which turns it into props for ProfileRow, and
 * each of its values is drawn by Value. Presses go the other way, back into the model, which
 * navigates, reloads or signs out.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useModel } from '../app/useModel';
import type { ViewerProfile } from '../net/graphql/documents/profile';
import { useScreenServices } from '../app/useScreenServices';
import { ActionButton } from '../ui/ActionButton';
import { Avatar } from '../ui/Avatar';
import { PersonName } from '../ui/PersonName';
import { ScreenContainer } from '../ui/ScreenContainer';
import { MUTED_TEXT, Theme } from '../ui/theme';
import { ProfileModel } from './ProfileModel';
import { ProfileRow } from './ProfileRow';
import type { ProfileRowData, ProfileValue } from './profileRows';

/** The root of the Profile tab: the member's own record, each row opening its editor. */
export function ProfileScreen() {
  const services = useScreenServices();
  const model = useModel(() => new ProfileModel(services));
  const { status, viewer, rows } = model.state;

  // Pressing "Try Again" leads back here, because retry() sets the status to "loading" before it
  // refetches.
  if (status === 'loading') {
    return (
      <ScreenContainer style={styles.centered}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </ScreenContainer>
    );
  }
  // The choice below rests on the viewer, not on the status: the model sets "failed" only while it
  // has no viewer, so a later error leaves the rows on screen. The bar stands outside that choice,
  // which keeps both sign-out buttons within reach when the profile could not be loaded.
  return (
    <ScreenContainer center>
      {viewer ? (
        <ScrollView style={styles.column}>
          {rows.map((row) => (
            <Row key={row.key} row={row} viewer={viewer} onPress={() => model.open(row)} />
          ))}
        </ScrollView>
      ) : (
        <View style={[styles.column, styles.centered]}>
          <Text style={styles.notice}>Your profile could not be loaded.</Text>
          <ActionButton
            text="Try Again"
            color={Theme.brand.primary}
            onPress={() => void model.retry()}
          />
        </View>
      )}
      <View style={styles.bar}>
        <ActionButton text="Log Out" color={Theme.brand.primary} onPress={() => model.logOut()} />
        <Pressable
          accessibilityRole="button"
          onPress={() => model.logOutEverywhere()}
          style={styles.everywhere}
        >
          <Text style={styles.everywhereText}>Log Out Everywhere</Text>
        </Pressable>
      </View>
    </ScreenContainer>
  );
}

function Row({
  row,
  viewer,
  onPress,
}: {
  row: ProfileRowData;
  viewer: ViewerProfile;
  onPress: () => void;
}) {
  // The identity row shows the avatar where other rows have their label, and its name in larger
  // type.
  const identity = row.key === 'identity';
  // A row without a target passes no onPress, so ProfileRow draws it as a plain view with an empty
  // space in place of the arrow.
  return (
    <ProfileRow
      name={row.name}
      renderName={identity ? () => <Avatar user={viewer} size={50} /> : undefined}
      items={row.items}
      renderItem={(value, index) => <Value key={index} value={value} identity={identity} />}
      onPress={row.target ? onPress : undefined}
    />
  );
}

function Value({ value, identity }: { value: ProfileValue; identity: boolean }) {
  if (value.kind === 'text') return <Text style={styles.right}>{value.text}</Text>;
  if (identity) {
    // The box is 50 high, the same as the avatar's size, so the name is centred against the
    // picture.
    return (
      <View style={styles.identity}>
        <PersonName user={value.person} style={styles.identityName} />
      </View>
    );
  }
  return <PersonName user={value.person} style={styles.right} />;
}

/**
 * The column's flex takes the height left over, which pushes the bar to the bottom.
 */
const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, width: '100%' },
  notice: { fontSize: 16, marginBottom: 10, textAlign: 'center' },
  right: { textAlign: 'right' },
  identity: { height: 50, justifyContent: 'center' },
  identityName: { fontSize: 20, textAlign: 'center' },
  everywhere: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  everywhereText: { color: MUTED_TEXT, fontSize: 15, textDecorationLine: 'underline' },
  bar: {
    width: '100%',
    alignItems: 'center',
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
});
