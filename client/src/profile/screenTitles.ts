/** Header titles of this folder's screens, by the route that shows each. */
export const screenTitles = {
  Profile: 'Profile',
  StudentCode: 'Student Code',
  Home: 'Home',
  Calendar: 'Calendars',
} as const;
