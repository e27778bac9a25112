import { AppState } from 'react-native';
import type { AppStatePort } from './types';

/** The platform's application-state notifications (page visibility on the web). */
export const appState = {
  current: () => AppState.currentState,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppStatePort;
