import type { Navigation } from '../app/Services';

export interface SchoolMenuEntry {
  name: string;
  route: string;
}

/** The "School" entry of the profile: everything its administrators run, each on its screen. */
export const SCHOOL_MENU: readonly SchoolMenuEntry[] = [
  { name: 'Classes', route: 'SchoolClasses' },
  { name: 'Instruments', route: 'SchoolInstruments' },
  { name: 'People', route: 'SchoolPeople' },
  { name: 'Add Staff', route: 'AddStaff' },
  { name: 'School Code', route: 'SchoolCode' },
];

/** Opens one entry of the school's menu. */
export function openSchoolEntry(navigation: Navigation, entry: SchoolMenuEntry): void {
  navigation.push(entry.route);
}
