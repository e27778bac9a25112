import { FOCUS_RING, FOCUS_TINT } from '../../ui/theme';
import type { ShowFocusRing } from './types';

const px = (value: number) => `${value}px`;

/**
 * react-native-web's controls are plain elements whose only focus sign is the browser's thin
 * default ring, and its text fields draw none. One rule for the whole page: a ring around
 * controls, and a tint behind text fields, whose underline is their status and stays clear.
 */
const RULES = `
:focus-visible:not(input):not(textarea) {
  outline: ${px(FOCUS_RING.outlineWidth)} solid ${FOCUS_RING.outlineColor} !important;
  outline-offset: ${px(FOCUS_RING.outlineOffset)} !important;
}
input:focus-visible, textarea:focus-visible {
  outline: none !important;
  background-color: ${FOCUS_TINT} !important;
}
`;

export const showFocusRing = (() => {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULES;
  document.head.appendChild(style);
}) satisfies ShowFocusRing;
