import { StyleSheet, Text, View } from 'react-native';
import type { PersonSummary, PhotoRef } from '../net/graphql/documents/selections';
import { Avatar } from './Avatar';
import { PersonName } from './PersonName';
import { RoleBadge } from './RoleBadge';

/** A person as the rows show them; where only named, the photo is not carried. */
export type RowPerson = Omit<PersonSummary, 'photo'> & { photo?: PhotoRef | null };

export interface PersonRowProps {
  user: RowPerson;
}

/** Photo, then name over role: how every list and card names a person. */
export function PersonRow({ user }: PersonRowProps) {
  return (
    <View style={styles.row}>
      <Avatar user={user} size={30} />
      {/* One text of two lines, so what it shows reads as words apart: "Dana Whitfield Director". */}
      <Text style={styles.text}>
        <PersonName user={user} />
        {'\n'}
        <RoleBadge user={user} />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Long names wrap rather than push what follows off a narrow or zoomed screen.
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { marginLeft: 5, flexShrink: 1 },
});
