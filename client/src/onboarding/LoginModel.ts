import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { signInWith } from './signInWith';

export interface LoginState {
  username: string;
  password: string;
  /** A sign-in request is under way. */
  loading: boolean;
}

/** Sign-in: the texts go to the server exactly as typed, with the school chosen before. */
export class LoginModel extends Model<LoginState> {
  constructor(private readonly services: ScreenServices) {
    super({ username: '', password: '', loading: false });
  }

  changeUsername(username: string): void {
    this.setState({ username });
  }

  changePassword(password: string): void {
    this.setState({ password });
  }

  async login(): Promise<void> {
    if (this.state.loading) return;
    const { rest, alerts } = this.services;
    const { username, password } = this.state;
    this.setState({ loading: true });
    const outcome = await signInWith(this.services, () => rest.accounts.login(username, password));
    // Signed in: the screen stays busy until the sign-in gate replaces it.
    if (outcome.kind === 'signedIn' || this.disposed) return;
    this.setState({ loading: false });
    if (outcome.kind === 'refused') {
      alerts.alert('Invalid Credentials', 'Check the spelling of your username and password');
    } else {
      alerts.alert('Network Error', 'Please try again once connected');
    }
  }
}
