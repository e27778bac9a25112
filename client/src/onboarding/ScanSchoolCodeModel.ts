import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { ScannerRearm } from '../ui/scan/ScannerRearm';
import type { QrScannerPort } from '../platform/qrScanner/types';
import { setSchool } from '../state/register';
import { followCameraAccess, type CameraAccess } from '../ui/scan/CameraAccess';
import { CODE_LENGTH, formatCodeEntry } from './formatCodeEntry';
import { formattedCaret, type Caret } from './formattedCaret';
import type { NextScreen } from './LoginRegisterModel';
import { parseCodePayload } from './parseCodePayload';

export interface ScanSchoolCodeState {
  /** The typed code, formatted with its hyphens. */
  schoolCode: string;
  /** Where the caret goes after the last keystroke; absent until the member types. */
  codeCaret?: Caret;
  /** A code check is running. */
  loading: boolean;
  /** The scanner reads the next code it sees; cleared by each read. */
  reading: boolean;
  camera: CameraAccess;
}

/** School code screen: a scanned or typed code is checked by the server before the flow goes on. */
export class ScanSchoolCodeModel extends Model<ScanSchoolCodeState> {
  private readonly rearm: ScannerRearm;

  constructor(
    private readonly services: ScreenServices,
    private readonly nextScreen: NextScreen,
    scanner: QrScannerPort,
  ) {
    super({ schoolCode: '', loading: false, reading: true, camera: 'checking' });
    this.rearm = new ScannerRearm(services.clock, () => this.setState({ reading: true }));
    this.own(() => this.rearm.cancel());
    this.own(
      followCameraAccess(
        scanner,
        services.appState,
        () => this.state.camera,
        (camera) => this.setState({ camera }),
      ),
    );
  }

  /** "Next" accepts a press only for a complete 36-character code. */
  get nextDisabled(): boolean {
    return this.state.schoolCode.length !== CODE_LENGTH;
  }

  changeCode(text: string): void {
    const schoolCode = formatCodeEntry(text);
    this.setState({
      schoolCode,
      codeCaret: formattedCaret(this.state.schoolCode, text, schoolCode),
    });
  }

  next(): void {
    if (this.nextDisabled || this.state.loading) return;
    void this.check(this.state.schoolCode);
  }

  /** A QR code in front of the camera; the scanner then rests until an invalid-code alert re-arms it. */
  scanned = (text: string): void => {
    if (!this.state.reading || this.disposed) return;
    this.setState({ reading: false });
    const { kind, id } = parseCodePayload(text);
    // A payload without an identifier is still checked: the server's answer decides.
    if (kind === 'school_id') void this.check(id ?? '');
    else this.showInvalidCode();
  };

  openSettings(): void {
    // Not awaited: a platform that cannot open its settings leaves the screen as it is.
    this.services.browser.openSettings().catch(() => undefined);
  }

  private async check(code: string): Promise<void> {
    const { rest, store, navigation, alerts } = this.services;
    this.setState({ loading: true });
    let valid: boolean | undefined;
    try {
      valid = await rest.schools.validate(code);
    } catch {
      if (this.disposed) return;
      alerts.alert('Network Error', 'Please reconnect');
      this.setState({ loading: false });
      return;
    }
    // A reply that comes back after the member left this screen no longer decides anything.
    if (this.disposed) return;
    this.setState({ loading: false });
    if (valid === true) {
      store.dispatch(setSchool(code));
      navigation.push(this.nextScreen === 'Login' ? 'Login' : 'TypeSelector');
    } else {
      this.showInvalidCode();
    }
  }

  private showInvalidCode(): void {
    this.services.alerts.alert(
      'Invalid School Code',
      'Make sure that the code is the one provided from your director.',
      [{ text: 'OK', onPress: () => this.rearmSoon() }],
    );
  }

  private rearmSoon(): void {
    if (!this.disposed) this.rearm.schedule();
  }
}
