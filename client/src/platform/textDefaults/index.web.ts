import type { ApplyTextDefaults } from './types';

// Browsers have no font-scale setting that reaches react-native-web's pixel sizes: nothing to do.
export const applyTextDefaults = (() => undefined) satisfies ApplyTextDefaults;
