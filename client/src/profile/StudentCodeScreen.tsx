import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import type { RouteParams } from '../app/Services';
import { useModel } from '../app/useModel';
import { FillView } from '../ui/FillView';
import { StudentCodeModel } from './StudentCodeModel';

/** The `StudentCode` route: the code a parent scans to link this student, and its text. */
export function StudentCodeScreen() {
  const route = useRoute();
  const model = useModel(() => new StudentCodeModel(route.params as RouteParams));
  const { width } = useWindowDimensions();
  const { uuid, payload } = model.state;

  return (
    <FillView style={styles.centered}>
      {payload ? <QRCode value={payload} size={width * 0.8} /> : null}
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
