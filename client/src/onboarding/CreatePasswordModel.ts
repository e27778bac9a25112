import type { ScreenServices } from '../app/Services';
import { setPassword } from '../state/register';
import { EMPTY_PASSWORD_PAIR, PasswordPairModel } from './PasswordPairModel';
import { registrationRefusalMessage } from './registrationRefusalMessage';
import { signInWith } from './signInWith';

/** Last registration step: the password twice, then the account is created and signed in. */
export class CreatePasswordModel extends PasswordPairModel {
  constructor(private readonly services: ScreenServices) {
    super(EMPTY_PASSWORD_PAIR);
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
