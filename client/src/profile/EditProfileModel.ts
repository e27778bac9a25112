import type { ScreenServices } from '../app/Services';
import { UpdateUserNameMutation } from '../net/graphql/documents/profile';
import { EditViewerModel, type EditViewerState } from './EditViewerModel';

export interface EditProfileState extends EditViewerState {
  uploading: boolean;
  /** Share of the photo sent so far, 0 to 100 with its fraction. */
  percent: number;
}

/** The photo and the two names; each name is saved alone when its field loses focus. */
export class EditProfileModel extends EditViewerModel<EditProfileState> {
  constructor(services: ScreenServices) {
    super(services, { uploading: false, percent: 0 });
  }

  /** The progress circle's text, in whole percent rounded down ("37%"). */
  get percentText(): string {
    return `${Math.floor(this.state.percent)}%`;
  }

  saveFirstName(text: string): Promise<void> {
    return this.save({ firstName: text });
  }

  saveLastName(text: string): Promise<void> {
    return this.save({ lastName: text });
  }

  // A failed save is silent: the cache keeps the old name and the field keeps the typed one.
  private async save(input: { firstName: string } | { lastName: string }): Promise<void> {
    try {
      await this.services.client.mutate({ mutation: UpdateUserNameMutation, variables: { input } });
    } catch {
      // Nothing to tell: the editors are silent by design.
    }
  }

  /** "Update Profile Photo": pick one photo, upload it with progress, then reload the viewer. */
  async updatePhoto(): Promise<void> {
    if (this.state.uploading) return;
    const pick = await this.services.photoPicker.pickPhoto();
    if (pick.kind !== 'picked') return;
    this.setState({ uploading: true, percent: 0 });
    try {
      // The answer is not read: a refused photo simply leaves the old one after the reload.
      await this.services.rest.photos.uploadProfilePhoto(pick.uri, (percent) =>
        this.setState({ percent }),
      );
      // Errors come back in the answer (the client's error policy is "all"), not thrown.
      const reload = await this.query.refetch();
      if (reload.error) throw reload.error;
    } catch {
      // A lost upload or reload must not leave the circle up for good: it goes, the old avatar
      // returns, and the member learns why nothing changed.
      this.setState({ uploading: false });
      this.services.alerts.alert('Network Error', 'Please try again once connected');
      return;
    }
    this.setState({ uploading: false });
  }
}
