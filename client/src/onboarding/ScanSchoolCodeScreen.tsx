import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useModel } from '../app/useModel';
import { qrScanner, QrScannerView } from '../platform/qrScanner';
import { ActionButton } from '../ui/ActionButton';
import { FillView } from '../ui/FillView';
import { KeyboardAvoider } from '../ui/KeyboardAvoider';
import { KeyboardDimmer } from '../ui/KeyboardDimmer';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';
import { CODE_LENGTH } from './formatCodeEntry';
import { ScanSchoolCodeModel, type CameraAccess } from './ScanSchoolCodeModel';
import type { SignInParamList } from './signInRoutes';
import { useScreenServices } from './useScreenServices';

/** The school code, scanned from the director's QR code or typed by hand. */
export function ScanSchoolCodeScreen() {
  const services = useScreenServices();
  const { params } = useRoute<RouteProp<SignInParamList, 'ScanSchoolCode'>>();
  const model = useModel(() => new ScanSchoolCodeModel(services, params.nextScreen, qrScanner));
  const { schoolCode, loading, reading, camera } = model.state;
  const { width } = useWindowDimensions();
  // The camera is on only while this screen is in front, not while later steps are filled in.
  const inFront = useIsFocused();

  return (
    <ScreenContainer center>
      <KeyboardDimmer style={styles.stretch}>
        <View style={{ width, height: width }}>
          <Scanner
            camera={camera}
            inFront={inFront}
            reading={reading}
            onRead={model.scanned}
            onOpenSettings={() => model.openSettings()}
          />
        </View>
        <FillView style={styles.orBox}>
          <Text style={styles.or}>or</Text>
        </FillView>
      </KeyboardDimmer>
      <KeyboardAvoider behavior="position">
        <View style={[styles.panel, { width }]}>
          <View style={{ width: width * 0.8 }}>
            <Text style={styles.title}>Enter it manually</Text>
            <TextInput
              style={styles.input}
              value={schoolCode}
              onChangeText={(text) => model.changeCode(text)}
              placeholder="xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"
              placeholderTextColor="lightgrey"
              accessibilityLabel="School code"
              maxLength={CODE_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <ActionButton
            text="Next"
            color={Theme.brand.primary}
            disabled={model.nextDisabled}
            loading={loading}
            onPress={() => model.next()}
            style={{ width: width * 0.8 }}
          />
        </View>
      </KeyboardAvoider>
    </ScreenContainer>
  );
}

interface ScannerProps {
  camera: CameraAccess;
  inFront: boolean;
  reading: boolean;
  onRead: (text: string) => void;
  onOpenSettings: () => void;
}

function Scanner({ camera, inFront, reading, onRead, onOpenSettings }: ScannerProps) {
  if (camera === 'checking') return null;
  if (camera === 'granted') {
    return inFront ? <QrScannerView reading={reading} onRead={onRead} /> : null;
  }
  return (
    <View style={styles.permission}>
      <Text style={styles.permissionText}>
        We need permissions to access the camera to scan codes
      </Text>
      <Pressable accessibilityRole="button" onPress={onOpenSettings}>
        <Text style={styles.settings}>Open Settings</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch', alignItems: 'center' },
  orBox: { alignItems: 'center', justifyContent: 'center' },
  or: { color: Theme.brand.primary.default, fontSize: 36, fontWeight: 'bold' },
  panel: { alignItems: 'center', backgroundColor: Theme.brand.background, paddingTop: 10 },
  title: { color: Theme.brand.primary.default, fontSize: 18, fontWeight: 'bold' },
  input: {
    fontSize: 14,
    color: '#333',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Theme.brand.primary.default,
    marginBottom: 10,
  },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  permissionText: { width: '70%', color: 'lightgrey', fontSize: 18, textAlign: 'center' },
  settings: { color: Theme.brand.primary.default, fontSize: 18, marginTop: 12 },
});
