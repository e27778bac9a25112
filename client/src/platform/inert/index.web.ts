import type { SetInert } from './types';

// react-native-web's views are elements; the browser's own `inert` keeps Tab and the screen
// reader out of everything inside, which no view property reaches.
export const setInert = ((node, inert) => {
  if (node instanceof HTMLElement) node.inert = inert;
}) satisfies SetInert;
