import { Model } from '../app/Model';
import { passwordWarning } from '../ui/warnings';
import { isFieldReady } from './isFieldReady';

/** The length that the first requirement line asks for. */
export const PASSWORD_MIN_LENGTH = 8;

export interface PasswordPairState {
  password: string;
  passwordWarning?: string;
  /** The first field has no warning and is not empty. */
  passwordReady: boolean;
  retypePassword: string;
  /** The request that sends the password is under way. */
  loading: boolean;
}

export const EMPTY_PASSWORD_PAIR: PasswordPairState = {
  password: '',
  passwordReady: false,
  retypePassword: '',
  loading: false,
};

/**
 * A password typed twice, with registration's rules: the two requirement lines and the button
 * that is enabled once both are met. What the button sends is the screen's own.
 */
export abstract class PasswordPairModel<
  S extends PasswordPairState = PasswordPairState,
> extends Model<S> {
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
    } as Partial<S>);
  }

  changeRetypePassword(retypePassword: string): void {
    this.setState({ retypePassword } as Partial<S>);
  }

  abstract next(): Promise<void>;
}
