export { ChoosePasswordScreen } from './ChoosePasswordScreen';
export { ChildrenScreen } from './ChildrenScreen';
export { ClassesScreen } from './ClassesScreen';
export type { CompletionMode } from './CompletionMode';
export { InstrumentsScreen } from './InstrumentsScreen';
