/*
 * Shows the calendar model's list as a scrolling column of buttons. A press goes back to the
 * model, which asks the browser service to open the address. Labels serve as React keys, so two
 * calendars must not share one.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { ScreenContainer } from '../ui/ScreenContainer';
import { CalendarButton } from './CalendarButton';
import { CalendarModel } from './CalendarModel';

/** The `Calendar` route: one button per ensemble's calendar. */
export function CalendarScreen() {
  const services = useServices();
  // Passed as a factory, since the model needs the services from the line above.
  const model = useModel(() => new CalendarModel(services));
  return (
    <ScreenContainer>
      <ScrollView contentContainerStyle={styles.column}>
        {model.state.calendars.map((calendar) => (
          <CalendarButton
            key={calendar.label}
            label={calendar.label}
            url={calendar.url}
            onOpen={() => model.open(calendar)}
          />
        ))}
      </ScrollView>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 10 },
});
