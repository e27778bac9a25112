/*
 * Gives browsers their scanner: permission calls plus a view under the shared name.
 */
import { cameraPermission } from './cameraPermission';
import type { QrScannerPort } from './types';

export const qrScanner = cameraPermission satisfies QrScannerPort;
export { LazyQrScannerView as QrScannerView } from './LazyQrScannerView';
