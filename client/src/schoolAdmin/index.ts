export { AddStaffScreen } from './AddStaffScreen';
export { SchoolClassesScreen } from './SchoolClassesScreen';
export { SchoolClassScreen } from './SchoolClassScreen';
export { SchoolCodeScreen } from './SchoolCodeScreen';
export { SchoolInstrumentsScreen } from './SchoolInstrumentsScreen';
export { SchoolMenuScreen } from './SchoolMenuScreen';
export { SchoolPeopleScreen } from './SchoolPeopleScreen';
export { SchoolPersonScreen } from './SchoolPersonScreen';
