import { FOCUS_RING, FOCUS_TINT } from '../../ui/theme';
import type { ApplyPageAccessibility } from './types';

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

const COVERED = 'data-covered-modal';

/**
 * A modal covered by another (a sheet under an alert) keeps react-native-web's aria-modal but
 * loses its dialog role, which is no valid element at all; covered, it is hidden from assistive
 * technology until it is on top again.
 */
function hideCoveredModals(): void {
  for (const modal of Array.from(document.querySelectorAll('[aria-modal="true"]'))) {
    const covered = !modal.hasAttribute('role');
    if (covered && !modal.hasAttribute(COVERED)) {
      modal.setAttribute(COVERED, '');
      modal.setAttribute('aria-hidden', 'true');
    } else if (!covered && modal.hasAttribute(COVERED)) {
      modal.removeAttribute(COVERED);
      modal.removeAttribute('aria-hidden');
    }
  }
}

export const applyPageAccessibility = (() => {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = RULES;
  document.head.appendChild(style);
  new MutationObserver(hideCoveredModals).observe(document.body, {
    subtree: true,
    childList: true,
    attributeFilter: ['role'],
  });
}) satisfies ApplyPageAccessibility;
