import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { setUsername } from '../state/register';
import { usernameWarning } from '../ui/warnings';
import { normaliseUsername } from './normaliseUsername';

export interface CreateUsernameState {
  /** The normalised username. */
  username: string;
  /** Local validation message. */
  warning?: string;
  /** Availability or network message. */
  error?: string;
  /** The last availability answer for the text now shown. */
  taken?: boolean;
  /** An availability request for the text now shown is under way. */
  takenLoading: boolean;
}

/** Username step: validated locally and checked with the server on every change. */
export class CreateUsernameModel extends Model<CreateUsernameState> {
  /** Number of the latest availability request: only its reply may speak for the shown text. */
  private latest = 0;

  constructor(private readonly services: ScreenServices) {
    super({ username: '', takenLoading: false });
  }

  /** Drawn disabled. */
  get nextDisabled(): boolean {
    const { warning, error, taken, username } = this.state;
    return Boolean(warning) || Boolean(error) || taken === true || username === '';
  }

  /** Ignores presses without looking disabled while the server is asked. */
  get nextSecretlyDisabled(): boolean {
    return this.state.takenLoading;
  }

  changeText(text: string): void {
    const username = normaliseUsername(text);
    const request = ++this.latest;
    this.setState({ username, warning: usernameWarning(username), takenLoading: true });
    const school = this.services.store.getState().register.school;
    this.services.rest.accounts.usernameTaken(school, username).then(
      (taken) => {
        if (request !== this.latest) return;
        this.setState({
          taken: taken === true,
          takenLoading: false,
          error: taken === true ? 'This username is taken' : undefined,
        });
      },
      () => {
        if (request !== this.latest) return;
        this.setState({ takenLoading: false, error: 'Network error, please reconnect.' });
      },
    );
  }

  /** The button, or the keyboard's Next key when the button would accept a press. */
  next(): void {
    if (this.nextDisabled || this.nextSecretlyDisabled) return;
    this.services.store.dispatch(setUsername(this.state.username));
    this.services.navigation.push('RegisterName');
  }
}
