import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { setPassword } from '../state/register';
import { passwordWarning } from '../ui/warnings';
import { isFieldReady } from './isFieldReady';
import { registrationRefusalMessage } from './registrationRefusalMessage';
import { signInWith } from './signInWith';

/** The length that the first requirement line asks for. */
export const PASSWORD_MIN_LENGTH = 8;

export interface CreatePasswordState {
  password: string;
  passwordWarning?: string;
  /** The first field has no warning and is not empty. */
  passwordReady: boolean;
  retypePassword: string;
  /** The registration request is under way. */
  loading: boolean;
}

/** Last registration step: the password twice, then the account is created and signed in. */
export class CreatePasswordModel extends Model<CreatePasswordState> {
  constructor(private readonly services: ScreenServices) {
    super({ password: '', passwordReady: false, retypePassword: '', loading: false });
  }

  /** "at least 8 characters" */
  get longEnough(): boolean {
    return this.state.password.length >= PASSWORD_MIN_LENGTH;
  }

  /** "passwords match" */
  get passwordsMatch(): boolean {
    const { password, retypePassword } = this.state;
    return retypePassword !== '' && retypePassword === password;
  }

  get nextDisabled(): boolean {
    return !(this.state.passwordReady && this.state.password === this.state.retypePassword);
  }

  changePassword(password: string): void {
    const warning = passwordWarning(password);
    this.setState({
      password,
      passwordWarning: warning,
      passwordReady: isFieldReady(password, warning),
    });
  }

  changeRetypePassword(retypePassword: string): void {
    this.setState({ retypePassword });
  }

  async next(): Promise<void> {
    if (this.nextDisabled || this.state.loading) return;
    const { store, rest, alerts } = this.services;
    // First, so that the request built from the register answers carries the password.
    store.dispatch(setPassword(this.state.password));
    this.setState({ loading: true });
    const outcome = await signInWith(this.services, () => rest.accounts.register());
    // Created: the screen stays busy until the sign-in gate replaces it.
    if (outcome.kind === 'signedIn' || this.disposed) return;
    this.setState({ loading: false });
    if (outcome.kind === 'refused') {
      alerts.alert('Account Not Created', registrationRefusalMessage(outcome.envelope));
    } else {
      alerts.alert('Network Error', 'Please try again once connected');
    }
  }
}
