/*
 * Routes web alerts into the shared queue and exports the host that draws them.
 */
import type { AlertsPort } from './types';
import { webAlertQueue } from './webAlertQueue';

export const alerts = {
  alert: (title, message, buttons) => webAlertQueue.show(title, message, buttons),
} satisfies AlertsPort;

export { AlertHost } from './AlertHost';
