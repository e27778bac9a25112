/*
 * Shows a student's QR code with its UUID as text beneath. The route parameters and the member in
 * the store go into StudentCodeModel, which settles on one UUID and the payload made from it; the
 * screen only sizes and draws the result.
 */
import { useRoute } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import { useSelector } from 'react-redux';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { RouteParams } from '../app/Services';
import { useModel } from '../app/useModel';
import type { RootState } from '../state/store';
import { columnWidth } from '../ui/columnWidth';
import { FillView } from '../ui/FillView';
import { StudentCodeModel } from './StudentCodeModel';

// Fetched when the screen opens: the QR encoder is needed nowhere else.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

/** The `StudentCode` route: the code a parent scans to link this student, and its text. */
export function StudentCodeScreen() {
  const route = useRoute();
  const member = useSelector((state: RootState) => state.account.user);
  const model = useModel(() => new StudentCodeModel(route.params as RouteParams, member));
  // The code's side is 0.8 of this width, so a column of 400 gives a square of 320.
  const width = columnWidth(useWindowDimensions().width);
  const { uuid, payload } = model.state;

  // The Suspense fallback is as large as the code, so the text below does not jump when the
  // encoder arrives. That text sits outside Suspense and can be read meanwhile.
  return (
    <FillView style={styles.centered}>
      {payload ? (
        <Suspense fallback={<View style={{ width: width * 0.8, height: width * 0.8 }} />}>
          <QRCode value={payload} size={width * 0.8} />
        </Suspense>
      ) : null}
      {uuid ? (
        <Text style={styles.uuid} selectable>
          {uuid}
        </Text>
      ) : null}
    </FillView>
  );
}

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center' },
  uuid: { marginTop: 10 },
});
