/** What the platform says about using the camera. */
export interface CameraPermission {
  granted: boolean;
  /** False once the member has refused for good: only the system settings can grant it then. */
  canAskAgain: boolean;
}

/** Camera permission for the QR scanner; the scanner itself is the `QrScannerView` element. */
export interface QrScannerPort {
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
}

/** Inputs of `QrScannerView`. */
export interface QrScannerViewProps {
  /** Reads only while set; the owner clears it after a read so each code is handled once. */
  reading: boolean;
  /** The text of a QR code in view. */
  onRead: (text: string) => void;
}
