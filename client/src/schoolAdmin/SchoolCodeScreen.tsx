/*
 * Draws the poster that SchoolCodeModel prints or shares, with the QR code sized to the window.
 * The encoder is loaded lazily, so the code's place is held by an empty square until it is ready.
 * The footer button takes its text from the model, because the action differs by platform.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useModel } from '../app/useModel';
import { useScreenServices } from '../app/useScreenServices';
import { schoolCodeOutput } from '../platform/schoolCodeOutput';
import { ActionButton } from '../ui/ActionButton';
import { columnWidth } from '../ui/columnWidth';
import { Theme } from '../ui/theme';
import { AdminScreen } from './AdminScreen';
import { POSTER_ELEMENT_ID, POSTER_INSTRUCTIONS, SchoolCodeModel } from './SchoolCodeModel';

// Fetched when the screen opens: the QR encoder is needed nowhere else.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

/** The `SchoolCode` route: the school's QR code drawn large, its code, and how to join. */
export function SchoolCodeScreen() {
  const services = useScreenServices();
  const model = useModel(() => new SchoolCodeModel(services, schoolCodeOutput));
  const { width, height } = useWindowDimensions();
  // The smaller limit wins, so the code fits in both orientations. With a column of 400 and a
  // height of 800 it is min(320, 400) = 320, with a quiet zone of 27; at a height of 400 it is
  // 200, with a quiet zone of 17.
  const side = Math.min(columnWidth(width) * 0.8, height * 0.5);
  const school = model.state.data?.schoolAdmin;
  // The poster's view must carry POSTER_ELEMENT_ID, the same id the model hands to preparePrint().
  // The fallback square has the side of the finished code, so the text below keeps its place when
  // the encoder arrives.
  return (
    <AdminScreen
      status={model.state.status}
      onRetry={() => void model.retry()}
      footer={
        <View style={styles.footer}>
          <ActionButton
            text={model.action}
            color={Theme.brand.primary}
            loading={model.state.busy}
            onPress={() => void model.print()}
          />
        </View>
      }
    >
      {school ? (
        <View nativeID={POSTER_ELEMENT_ID} style={styles.poster}>
          <Text style={styles.name} nativeID={`${POSTER_ELEMENT_ID}-name`}>
            {school.name}
          </Text>
          <View
            role="img"
            aria-label={`QR code of ${school.name}`}
            style={styles.code}
            testID="school-qr"
          >
            <Suspense fallback={<View style={{ width: side, height: side }} />}>
              <QRCode value={school.qr} size={side} quietZone={Math.round(side / 12)} />
            </Suspense>
          </View>
          <Text style={styles.text} selectable nativeID={`${POSTER_ELEMENT_ID}-code`}>
            {school.code}
          </Text>
          <Text
            style={[styles.text, styles.instructions]}
            nativeID={`${POSTER_ELEMENT_ID}-instructions`}
          >
            {POSTER_INSTRUCTIONS}
          </Text>
        </View>
      ) : null}
    </AdminScreen>
  );
}

/**
 * White is set on the code's own view, so its backing does not depend on the screen's color.
 */
const styles = StyleSheet.create({
  poster: { alignItems: 'center', paddingTop: 20 },
  name: { fontSize: 20, fontWeight: 'bold', marginBottom: 15, textAlign: 'center' },
  code: { backgroundColor: '#fff' },
  text: { marginTop: 10, fontSize: 15, textAlign: 'center' },
  instructions: { fontWeight: 'bold', fontSize: 17 },
  footer: { alignItems: 'center', paddingTop: 10 },
});
