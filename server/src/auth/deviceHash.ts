import { hashToken } from './sessions.js';

/** The id the app keeps for its device (a UUID); anything else is not one. */
const DEVICE_ID = /^[A-Za-z0-9-]{16,128}$/;

/** The hash of the device id a request names, or null when it names none. */
export function deviceHashOf(body: Record<string, unknown>): string | null {
  const { device } = body;
  return typeof device === 'string' && DEVICE_ID.test(device) ? hashToken(device) : null;
}
