import { CameraView } from 'expo-camera';
import { StyleSheet, View } from 'react-native';
import type { QrScannerViewProps } from './types';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/**
 * The camera picture with QR reading. Mount it only once the camera is permitted. Without
 * `onBarcodeScanned` the camera stops decoding, which is how `reading` pauses it.
 */
export function QrScannerView({ reading, onRead }: QrScannerViewProps) {
  return (
    <View style={styles.fill}>
      <CameraView
        style={styles.fill}
        facing="back"
        barcodeScannerSettings={QR_ONLY}
        onBarcodeScanned={reading ? (result) => onRead(result.data) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
