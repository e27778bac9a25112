import { StyleSheet, View } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { MenuButton } from '../ui/MenuButton';
import { OptionsSheet } from '../ui/OptionsSheet';
import { UserMenuModel } from './UserMenuModel';

export interface UserMenuProps {
  /** The member the page shows. */
  id: number;
}

/** The three dots at the right of a user page's header, with "Report" and "Block". */
export function UserMenu({ id }: UserMenuProps) {
  const services = useServices();
  const model = useModel(() => new UserMenuModel(services, id));
  return (
    <View style={styles.menu}>
      <MenuButton onPress={model.openOptions} />
      <OptionsSheet
        visible={model.state.optionsModal}
        options={model.options}
        close={model.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({ menu: { marginRight: 15 } });
