import { Alert } from 'react-native';
import type { AlertsPort } from './types';

export const alerts = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
} satisfies AlertsPort;

/** Phones show alerts natively; the root's host has nothing to draw. */
export function AlertHost(): null {
  return null;
}
