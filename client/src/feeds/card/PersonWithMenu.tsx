import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useServices } from '../../app/ServicesContext';
import type { PersonSummary } from '../../net/graphql/documents/selections';
import { FillView } from '../../ui/FillView';
import { MenuButton } from '../../ui/MenuButton';
import { OptionsSheet } from '../../ui/OptionsSheet';
import type { OptionRecord } from '../../ui/OptionRecord';
import { PersonLink } from '../../ui/PersonLink';
import { relativeTime } from './relativeTime';
import { MUTED_TEXT } from '../../ui/theme';

/** What a row's menu model offers its view. */
export interface RowMenu {
  readonly state: { optionsModal: boolean };
  readonly options: readonly OptionRecord[];
  openOptions(): void;
  close(): void;
}

export interface PersonWithMenuProps {
  person: PersonSummary;
  createdAt: string;
  menu: RowMenu;
  style?: StyleProp<ViewStyle>;
}

/** A person that opens their page, how long ago, and the three-dots menu with its sheet. */
export function PersonWithMenu({ person, createdAt, menu, style }: PersonWithMenuProps) {
  const { clock } = useServices();
  return (
    <View style={[styles.row, style]}>
      <PersonLink user={person} />
      <FillView />
      {/* Worked out at each drawing; no timer of its own keeps it current. */}
      <Text style={styles.time}>{relativeTime(createdAt, clock.now())}</Text>
      <MenuButton onPress={() => menu.openOptions()} />
      <OptionsSheet
        visible={menu.state.optionsModal}
        options={menu.options}
        close={() => menu.close()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  // The time gives up its width before the name does.
  time: { fontSize: 10, color: MUTED_TEXT, marginHorizontal: 5, flexShrink: 4 },
});
