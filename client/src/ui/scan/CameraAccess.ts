import type { AppStatePort } from '../../platform/appState/types';
import type { QrScannerPort } from '../../platform/qrScanner/types';

/** Whether the scanner may show the camera: unknown until the platform has answered. */
export type CameraAccess = 'checking' | 'granted' | 'denied';

/**
 * Asks for the camera once, then looks again whenever the app is back in front while it is
 * refused: the member may come back from the system settings having allowed it. Returns the
 * unsubscribe.
 */
export function followCameraAccess(
  scanner: QrScannerPort,
  appState: AppStatePort,
  current: () => CameraAccess,
  update: (camera: CameraAccess) => void,
): () => void {
  const unsubscribe = appState.subscribe((status) => {
    if (status === 'active' && current() === 'denied') void checkCamera(scanner, false, update);
  });
  void checkCamera(scanner, true, update);
  return unsubscribe;
}

async function checkCamera(
  scanner: QrScannerPort,
  mayAsk: boolean,
  update: (camera: CameraAccess) => void,
): Promise<void> {
  try {
    let permission = await scanner.getPermission();
    if (!permission.granted && permission.canAskAgain && mayAsk) {
      permission = await scanner.requestPermission();
    }
    update(permission.granted ? 'granted' : 'denied');
  } catch {
    // A browser without camera support says so by failing: the typed entry still works.
    update('denied');
  }
}
