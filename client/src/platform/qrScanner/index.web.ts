import { cameraPermission } from './cameraPermission';
import { serveDecoderFromOwnOrigin } from './decoderLocation';
import type { QrScannerPort } from './types';

serveDecoderFromOwnOrigin(`${window.location.origin}/`);

export const qrScanner = cameraPermission satisfies QrScannerPort;
export { QrScannerView } from './QrScannerView';
