import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { columnWidth } from '../columnWidth';
import { QrScannerView } from '../../platform/qrScanner';
import { ActionButton, type ActionButtonProps } from '../ActionButton';
import { FillView } from '../FillView';
import { KeyboardAvoider } from '../KeyboardAvoider';
import { KeyboardDimmer } from '../KeyboardDimmer';
import { ScreenContainer } from '../ScreenContainer';
import { MUTED_TEXT, PLACEHOLDER_TEXT, Theme } from '../theme';
import { CODE_LENGTH } from '../../onboarding/formatCodeEntry';
import type { CameraAccess } from './CameraAccess';

export interface CodeScanLayoutProps {
  /** Above the camera, dimmed with it while the keyboard is up. */
  title?: ReactNode;
  camera: CameraAccess;
  /** False keeps the camera off although it is allowed (a screen that is not in front). */
  scannerOn?: boolean;
  reading: boolean;
  onRead: (text: string) => void;
  onOpenSettings: () => void;
  /** The typed code, and the field's accessibility label. */
  code: string;
  /** The caret in the typed code, kept where the member typed. */
  codeCaret?: { start: number; end: number };
  codeLabel: string;
  onChangeCode: (text: string) => void;
  button: Pick<ActionButtonProps, 'text' | 'disabled' | 'loading' | 'onPress'>;
  /** Over the rest, such as a dialog. */
  children?: ReactNode;
}

/** A code scanned from its QR code, "or" typed by hand, and the button that sends it. */
export function CodeScanLayout(props: CodeScanLayoutProps) {
  const { title, code, codeCaret, codeLabel, onChangeCode, button, children } = props;
  const width = columnWidth(useWindowDimensions().width);
  return (
    <ScreenContainer center>
      <KeyboardDimmer style={styles.stretch}>
        {title}
        {/* Square where the screen is tall enough; on a short or zoomed one it gives way to "or". */}
        <View style={[styles.scanner, { width, height: width }]}>
          <Scanner {...props} />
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
              value={code}
              selection={codeCaret}
              onChangeText={onChangeCode}
              placeholder="xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"
              placeholderTextColor={PLACEHOLDER_TEXT}
              accessibilityLabel={codeLabel}
              maxLength={CODE_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <ActionButton color={Theme.brand.primary} {...button} style={{ width: width * 0.8 }} />
        </View>
      </KeyboardAvoider>
      {children}
    </ScreenContainer>
  );
}

type ScannerProps = Pick<
  CodeScanLayoutProps,
  'camera' | 'scannerOn' | 'reading' | 'onRead' | 'onOpenSettings'
>;

function Scanner({ camera, scannerOn = true, reading, onRead, onOpenSettings }: ScannerProps) {
  if (camera === 'checking') return null;
  if (camera === 'granted') {
    return scannerOn ? <QrScannerView reading={reading} onRead={onRead} /> : null;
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
  scanner: { flexShrink: 1 },
  orBox: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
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
  permissionText: { width: '70%', color: MUTED_TEXT, fontSize: 18, textAlign: 'center' },
  settings: { color: Theme.brand.primary.default, fontSize: 18, marginTop: 12 },
});
