import { StyleSheet, Text, View } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import type { LikeSeenNode } from '../net/graphql/documents/selections';
import { FillView } from '../ui/FillView';
import { MenuButton } from '../ui/MenuButton';
import { OptionsSheet } from '../ui/OptionsSheet';
import { PersonLink } from '../ui/PersonLink';
import { PersonListRowModel } from './PersonListRowModel';
import { relativeTime } from './relativeTime';

export interface PersonListRowProps {
  node: LikeSeenNode;
}

/** One like or sighting: who, how long ago, and the menu to report them. */
export function PersonListRow({ node }: PersonListRowProps) {
  const services = useServices();
  const model = useModel(() => new PersonListRowModel(services, node));
  return (
    <View style={styles.row}>
      <PersonLink user={node.creator} />
      <FillView />
      {/* Worked out at each drawing; no timer of its own keeps it current. */}
      <Text style={styles.time}>{relativeTime(node.created_at)}</Text>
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
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, alignSelf: 'stretch' },
  time: { fontSize: 10, color: '#aaa', marginRight: 10 },
});
