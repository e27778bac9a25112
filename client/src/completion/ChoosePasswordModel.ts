import type { Services } from '../app/Services';
import { EMPTY_PASSWORD_PAIR, PasswordPairModel } from '../onboarding/PasswordPairModel';
import { logout, updateUser } from '../state/account';

type ChoosePasswordServices = Pick<Services, 'store' | 'rest' | 'alerts'>;

/**
 * "Choose a Password": after signing in with the one-time password an administrator gave, the
 * member chooses their own, with registration's rules, before anything else. The server's fresh
 * record then lets the completion gate move on.
 */
export class ChoosePasswordModel extends PasswordPairModel {
  constructor(private readonly services: ChoosePasswordServices) {
    super(EMPTY_PASSWORD_PAIR);
  }

  async next(): Promise<void> {
    if (this.nextDisabled || this.state.loading) return;
    const { store, rest, alerts } = this.services;
    this.setState({ loading: true });
    let envelope;
    try {
      envelope = await rest.accounts.choosePassword(this.state.password);
    } catch {
      envelope = null;
    }
    if (this.disposed) return;
    if (envelope?.success === true && typeof envelope.payload === 'object' && envelope.payload) {
      // Stays busy: the gate replaces the screen once the record says the password is chosen.
      store.dispatch(updateUser(envelope.payload));
      return;
    }
    this.setState({ loading: false });
    if (envelope === null) {
      alerts.alert('Network Error', 'Please try again once connected');
    } else if (envelope.success === false && envelope.payload.code === 'ENDPOINTS/FORBIDDEN') {
      // The one-time password's week is over: only a new one from the school helps.
      alerts.alert('Sign In Again', 'Ask the school for a new one-time password.');
      store.dispatch(logout());
    } else {
      const said = envelope.success === false ? envelope.payload.message : undefined;
      alerts.alert('Password Not Saved', said ?? 'The password must be 8 to 100 characters.');
    }
  }

  /** "Log Out": leaves without choosing; the one-time password has been used. */
  logOut(): void {
    const token = this.services.store.getState().account.token;
    if (token) void this.services.rest.accounts.logout(token).catch(() => undefined);
    this.services.store.dispatch(logout());
  }
}
