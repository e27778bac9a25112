export { CalendarScreen } from './CalendarScreen';
export { HomeScreen } from './HomeScreen';
export { ProfileScreen } from './ProfileScreen';
export { screenTitles } from './screenTitles';
export { StudentCodeScreen } from './StudentCodeScreen';
