import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { useModel } from '../app/useModel';
import { CodeScanLayout } from '../ui/scan/CodeScanLayout';
import { ScanSchoolCodeModel } from './ScanSchoolCodeModel';
import type { SignInParamList } from './signInRoutes';
import { useScreenServices } from '../app/useScreenServices';

/** The school code, scanned from the director's QR code or typed by hand. */
export function ScanSchoolCodeScreen() {
  const services = useScreenServices();
  const { params } = useRoute<RouteProp<SignInParamList, 'ScanSchoolCode'>>();
  const model = useModel(
    () => new ScanSchoolCodeModel(services, params.nextScreen, services.qrScanner),
  );
  const { schoolCode, codeCaret, loading, reading, camera } = model.state;
  // The camera is on only while this screen is in front, not while later steps are filled in.
  const inFront = useIsFocused();

  return (
    <CodeScanLayout
      camera={camera}
      scannerOn={inFront}
      reading={reading}
      onRead={model.scanned}
      onOpenSettings={() => model.openSettings()}
      code={schoolCode}
      codeCaret={codeCaret}
      codeLabel="School code"
      onChangeCode={(text) => model.changeCode(text)}
      button={{
        text: 'Next',
        disabled: model.nextDisabled,
        loading,
        onPress: () => model.next(),
      }}
    />
  );
}
