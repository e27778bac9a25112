import type { ScreenServices } from '../app/Services';
import { UpdateUserContactMutation } from '../net/graphql/documents/profile';
import { EditViewerModel, type EditViewerState } from './EditViewerModel';

/** Where the phone field puts its hyphens: 3-3-4 digits, as at registration. */
export const PHONE_DASHES: readonly number[] = [4, 8];
export const PHONE_MAX_LENGTH = 12;

/** The e-mail address and phone number; each is saved alone when its field loses focus. */
export class EditContactModel extends EditViewerModel<EditViewerState> {
  constructor(services: ScreenServices) {
    super(services, {});
  }

  saveEmail(text: string): Promise<void> {
    return this.save({ email: text });
  }

  /** The hyphens are only for reading; the server keeps the digits. */
  savePhone(text: string): Promise<void> {
    return this.save({ phone: text.replaceAll('-', '') });
  }

  private async save(input: { email: string } | { phone: string }): Promise<void> {
    try {
      await this.services.client.mutate({
        mutation: UpdateUserContactMutation,
        variables: { input },
      });
    } catch {
      // Silent by design: the cache keeps the old value and the field keeps the typed one.
    }
  }
}
