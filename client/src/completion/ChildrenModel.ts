import type { DeepPartial } from '@apollo/client/utilities';
import { Model } from '../app/Model';
import type { Navigation, Services } from '../app/Services';
import { ScannerRearm } from '../ui/scan/ScannerRearm';
import type { QrScannerPort } from '../platform/qrScanner/types';
import {
  AddChildMutation,
  RemoveChildMutation,
  ViewerChildrenQuery,
  type ViewerChildrenData,
} from '../net/graphql/documents/completion';
import { followCameraAccess, type CameraAccess } from '../ui/scan/CameraAccess';
import { CODE_LENGTH, formatCodeEntry } from '../onboarding/formatCodeEntry';
import { parseCodePayload } from '../onboarding/parseCodePayload';
import type { CompletionMode } from './CompletionMode';
import { reloadProfile } from '../app/reloadProfile';
import { WatchedList } from './WatchedList';

export interface Child {
  id: number;
  first_name: string;
  last_name: string;
}

export interface ChildrenState {
  studentCode: string;
  /** An add or remove is in flight; the first one to finish clears it. */
  loading: boolean;
  /** The `ChildrenDialog` is open. */
  studentsModal: boolean;
  /** The scanner reads; it stops after each read until it is armed again. */
  reading: boolean;
  camera: CameraAccess;
  showTitle: boolean;
  addStudentDisabled: boolean;
  /** The children list has not arrived yet. */
  childrenLoading: boolean;
  children: readonly Child[];
  /** Loading finished without the viewer record: the list shows empty with a way to try again. */
  failed: boolean;
  refreshing: boolean;
  doneDisabled: boolean;
}

export const INVALID_STUDENT_CODE_TITLE = 'Invalid Student Code';
export const INVALID_STUDENT_CODE_MESSAGE =
  "Make sure that the code is the one on your student's profile page.";
const STUDENT_CODE_KIND = 'user_id';

/** An answer as far as it arrived: with errors, any part may be missing. */
type Answer = DeepPartial<ViewerChildrenData> | null | undefined;

function childrenOf(data: Answer): Child[] {
  const children: Child[] = [];
  for (const child of data?.viewer?.children ?? []) {
    const { id, first_name, last_name } = child ?? {};
    if (typeof id !== 'number' || typeof first_name !== 'string' || typeof last_name !== 'string') {
      continue;
    }
    children.push({ id, first_name, last_name });
  }
  return children;
}

/** Linking children by their student code, scanned or typed, with the dialog of linked children. */
export class ChildrenModel extends Model<ChildrenState> {
  private readonly list: WatchedList<ViewerChildrenData>;
  private leaving = false;
  private readonly rearm: ScannerRearm;

  constructor(
    /** Navigation is needed in edit mode only: completion mode has no navigator around it. */
    private readonly services: Services & { navigation?: Navigation },
    private readonly mode: CompletionMode,
    scanner: QrScannerPort,
  ) {
    super({
      studentCode: '',
      loading: false,
      studentsModal: mode === 'edit',
      reading: true,
      camera: 'checking',
      showTitle: mode === 'completion',
      addStudentDisabled: true,
      childrenLoading: true,
      children: [],
      failed: false,
      refreshing: false,
      doneDisabled: false,
    });
    this.list = new WatchedList(services.client, ViewerChildrenQuery, {
      onAnswer: (queryLoading, data) => this.onResult(queryLoading, data),
      onRefreshing: (refreshing) => this.setState({ refreshing }),
    });
    this.own(() => this.list.stop());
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

  /** "Open Settings" under the camera refusal. */
  openSettings(): void {
    this.services.browser.openSettings().catch(() => undefined);
  }

  private onResult(queryLoading: boolean, data: Answer): void {
    const viewer = data?.viewer;
    if (!viewer) {
      // Without the viewer record nothing is known: "Done" stays usable, the list offers a retry.
      this.setState({
        childrenLoading: queryLoading && this.state.childrenLoading,
        failed: !queryLoading && this.state.children.length === 0,
        doneDisabled: this.state.doneDisabled && data === undefined,
      });
      return;
    }
    const children = childrenOf(data);
    this.setState({
      childrenLoading: false,
      children,
      failed: false,
      doneDisabled: children.length === 0,
    });
  }

  setStudentCode(text: string): void {
    const studentCode = formatCodeEntry(text);
    this.setState({ studentCode, addStudentDisabled: studentCode.length !== CODE_LENGTH });
  }

  /** "Add Student": the typed code is sent as it stands and stays in the field. */
  addStudent(): void {
    if (this.state.addStudentDisabled || this.state.loading) return;
    void this.addChild(this.state.studentCode);
  }

  /** A read of the scanner, which then stops reading until it is armed again. */
  scanned(text: string): void {
    if (!this.state.reading) return;
    this.setState({ reading: false });
    const payload = parseCodePayload(text);
    if (payload.kind === STUDENT_CODE_KIND && payload.id !== undefined)
      void this.addChild(payload.id);
    else this.showInvalidCode();
  }

  private async addChild(uuid: string): Promise<void> {
    this.setState({ loading: true });
    const added = await this.send(() =>
      this.services.client.mutate({ mutation: AddChildMutation, variables: { uuid } }),
    );
    if (!added) this.showInvalidCode();
    // The dialog opens after a failed add too, behind the alert, with the children as they were.
    this.setState({ studentsModal: true, loading: false });
  }

  /** The remove icon of a child; there is no confirmation. */
  async removeChild(id: number): Promise<void> {
    this.setState({ loading: true });
    const removed = await this.send(() =>
      this.services.client.mutate({ mutation: RemoveChildMutation, variables: { id } }),
    );
    if (!removed) this.showInvalidCode();
    this.setState({ loading: false });
  }

  private async send(request: () => Promise<{ error?: unknown }>): Promise<boolean> {
    try {
      const result = await request();
      return result.error === undefined;
    } catch {
      return false;
    }
  }

  private showInvalidCode(): void {
    this.services.alerts.alert(INVALID_STUDENT_CODE_TITLE, INVALID_STUDENT_CODE_MESSAGE, [
      { text: 'OK', onPress: () => this.rearmLater() },
    ]);
  }

  private rearmLater(): void {
    if (!this.disposed) this.rearm.schedule();
  }

  /** "Add Another": back to scanning or typing the next code. */
  addAnother(): void {
    this.setState({ reading: true, studentsModal: false });
  }

  /** Pull-to-refresh of the dialog's list, and the retry offered after a failed load. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The dialog's "Done": reload the profile so the gate moves on, or go back to the profile. */
  async done(): Promise<void> {
    if (this.state.doneDisabled || this.state.loading) return;
    const outcome = await reloadProfile(this.services);
    // Without any answer the screen and the dialog stay as they are; pressing twice must not pop
    // the profile screen as well.
    if (this.mode !== 'edit' || outcome === 'failed' || this.leaving) return;
    this.leaving = true;
    this.setState({ studentsModal: false });
    this.services.navigation?.goBack();
  }
}
