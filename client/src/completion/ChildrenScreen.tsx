import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import type { Navigation } from '../app/Services';
import { useServices } from '../app/ServicesContext';
import { useModel } from '../app/useModel';
import { CODE_LENGTH } from '../onboarding/formatCodeEntry';
import { qrScanner, QrScannerView } from '../platform/qrScanner';
import { ActionButton } from '../ui/ActionButton';
import { FillView } from '../ui/FillView';
import { KeyboardAvoider } from '../ui/KeyboardAvoider';
import { KeyboardDimmer } from '../ui/KeyboardDimmer';
import { ScreenContainer } from '../ui/ScreenContainer';
import { Theme } from '../ui/theme';
import { ChildrenDialog } from './ChildrenDialog';
import { ChildrenModel } from './ChildrenModel';
import type { CompletionMode } from './CompletionMode';
import { ScreenTitle } from './ScreenTitle';

/**
 * Linking children by student code: a completion screen shown by the gate, outside any navigator,
 * and the profile's `EditChildren` route, which goes back when done.
 */
export function ChildrenScreen({ mode }: { mode: CompletionMode }) {
  return mode === 'edit' ? <EditChildren /> : <ChildrenLinking mode="completion" />;
}

function EditChildren() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return <ChildrenLinking mode="edit" navigation={navigation} />;
}

function ChildrenLinking({ mode, navigation }: { mode: CompletionMode; navigation?: Navigation }) {
  const services = useServices();
  const model = useModel(() => new ChildrenModel({ ...services, navigation }, mode, qrScanner));
  const state = model.state;
  const { width } = useWindowDimensions();

  return (
    <ScreenContainer center>
      <KeyboardDimmer style={styles.stretch}>
        {state.showTitle ? <ScreenTitle>Scan Student Code</ScreenTitle> : null}
        <View style={{ width, height: width }}>
          {state.camera === 'granted' ? (
            <QrScannerView reading={state.reading} onRead={(text) => model.scanned(text)} />
          ) : state.camera === 'denied' ? (
            <CameraRefused onOpenSettings={() => model.openSettings()} />
          ) : null}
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
              value={state.studentCode}
              onChangeText={(text) => model.setStudentCode(text)}
              placeholder="xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx"
              placeholderTextColor="lightgrey"
              accessibilityLabel="Student code"
              maxLength={CODE_LENGTH}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
          <ActionButton
            text="Add Student"
            color={Theme.brand.primary}
            disabled={state.addStudentDisabled}
            loading={state.loading}
            onPress={() => model.addStudent()}
            style={{ width: width * 0.8 }}
          />
        </View>
      </KeyboardAvoider>
      <ChildrenDialog
        visible={state.studentsModal}
        childrenLoading={state.childrenLoading}
        linked={state.children}
        failed={state.failed}
        refreshing={state.refreshing}
        loading={state.loading}
        doneDisabled={state.doneDisabled}
        onRemove={(id) => void model.removeChild(id)}
        onRefresh={() => void model.refresh()}
        onAddAnother={() => model.addAnother()}
        onDone={() => void model.done()}
      />
    </ScreenContainer>
  );
}

function CameraRefused({ onOpenSettings }: { onOpenSettings: () => void }) {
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
