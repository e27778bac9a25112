/*
 * Replaces the current history entry with the root address, without reloading the page.
 */
import type { PageAddressPort } from './types';

export const pageAddress = {
  forget() {
    if (window.location.pathname !== '/' || window.location.search !== '') {
      window.history.replaceState(null, '', '/');
    }
  },
} satisfies PageAddressPort;
