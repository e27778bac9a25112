/*
 * Turns the SCHOOL_MENU table into a scrolling list of rows, each pushing its entry's route, so a
 * new entry in the table appears here without a change to this component.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useScreenServices } from '../app/useScreenServices';
import { ScreenContainer } from '../ui/ScreenContainer';
import { AdminRow } from './AdminRow';
import { openSchoolEntry, SCHOOL_MENU } from './SchoolMenuModel';

/** The `School` route: what the school's administrators run. */
export function SchoolMenuScreen() {
  // Navigation alone is needed: the menu is a constant, with no model or query behind it.
  const { navigation } = useScreenServices();
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.content}>
        {SCHOOL_MENU.map((entry) => (
          <AdminRow
            key={entry.route}
            title={entry.name}
            onPress={() => openSchoolEntry(navigation, entry)}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 15 } });
