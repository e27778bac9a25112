import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import type { QrScannerViewProps } from './types';

const Scanner = lazy(async () => {
  const [decoder, view] = await Promise.all([
    import('./decoderLocation'),
    import('./QrScannerView'),
  ]);
  // The polyfill is installed, pointed at our own origin, before the camera first scans.
  decoder.serveDecoderFromOwnOrigin(`${window.location.origin}/`);
  return { default: view.QrScannerView };
});

/**
 * The scanner (web), fetched when a screen first shows it: the camera view and the QR decoder's
 * polyfill are a large part of the app that most openings never use.
 */
export function LazyQrScannerView(props: QrScannerViewProps) {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <Scanner {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
