import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { setEmail, setPhone } from '../state/register';
import { emailWarning, phoneWarning } from '../ui/warnings';
import { formattedCaret, type Caret } from './formattedCaret';
import { formatPhoneEntry } from './formatPhoneEntry';
import { isFieldReady } from './isFieldReady';

/** A phone entry with its two hyphens. */
export const PHONE_ENTRY_LENGTH = 12;

export interface ContactInformationState {
  /** The formatted phone entry, with hyphens. */
  phone: string;
  /** Where the caret goes after the last keystroke; absent until the member types. */
  phoneCaret?: Caret;
  email: string;
  phoneWarning?: string;
  emailWarning?: string;
  phoneReady: boolean;
  emailReady: boolean;
}

function digitsOnly(phone: string): string {
  return phone.replace(/-/g, '');
}

/** Contact information step: phone number and e-mail address. */
export class ContactInformationModel extends Model<ContactInformationState> {
  constructor(private readonly services: ScreenServices) {
    super({ phone: '', email: '', phoneReady: false, emailReady: false });
  }

  get nextDisabled(): boolean {
    return !(this.state.phoneReady && this.state.emailReady);
  }

  changePhone(text: string): void {
    const phone = formatPhoneEntry(text);
    const warning = phoneWarning(digitsOnly(phone));
    // The phone is optional: an empty or unfinished entry lets the member go on, and only a
    // complete entry must be a valid number.
    const ready = !warning || phone.length < PHONE_ENTRY_LENGTH;
    const phoneCaret = formattedCaret(this.state.phone, text, phone);
    this.setState({ phone, phoneCaret, phoneWarning: warning, phoneReady: ready });
  }

  changeEmail(text: string): void {
    const warning = emailWarning(text);
    this.setState({ email: text, emailWarning: warning, emailReady: isFieldReady(text, warning) });
  }

  next(): void {
    if (this.nextDisabled) return;
    const { store, navigation } = this.services;
    store.dispatch(setPhone(digitsOnly(this.state.phone)));
    store.dispatch(setEmail(this.state.email));
    navigation.push('CreatePassword');
  }
}
