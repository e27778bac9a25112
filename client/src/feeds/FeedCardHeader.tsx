/*
 * Draws the top row of a feed card: the item's creator, then its age and a menu button. The
 * creator and time come straight from the `item` prop, while the menu runs through the model: the
 * button calls `openOptions`, the model's `optionsModal` state decides whether the sheet is
 * visible, and the sheet is given the same model's `close`.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import type { FeedItem } from '../net/graphql/documents/selections';
import { FillView } from '../ui/FillView';
import { MenuButton } from '../ui/MenuButton';
import { OptionsSheet } from '../ui/OptionsSheet';
import { PersonLink } from '../ui/PersonLink';
import { FeedCardHeaderModel } from './FeedCardHeaderModel';
import type { FeedKindRow } from './FeedKind';
import { relativeTime } from './relativeTime';

export interface FeedCardHeaderProps {
  kind: FeedKindRow;
  item: FeedItem;
}

/** The author, how long ago, and the options menu. */
export function FeedCardHeader({ kind, item }: FeedCardHeaderProps) {
  const services = useServices();
  // ParamListBase leaves route names and their params unchecked, so a misspelt route would pass
  // the compiler.
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // The factory closes over the `kind` and `item` of the drawing that runs it, whereas the row
  // below reads the current `item`.
  const model = useModel(() => new FeedCardHeaderModel({ ...services, navigation }, kind, item));
  return (
    <View style={styles.row}>
      <PersonLink user={item.creator} />
      <FillView />
      {/* Worked out at each drawing; no timer of its own keeps it current. */}
      <Text style={styles.time}>{relativeTime(item.created_at)}</Text>
      <MenuButton onPress={model.openOptions} />
      <OptionsSheet
        visible={model.state.optionsModal}
        options={model.options}
        close={model.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  time: { fontSize: 10, color: '#aaa', marginRight: 10 },
});
