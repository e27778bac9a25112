import type { Services } from '../app/Services';
import { reloadProfile } from '../app/reloadProfile';

/** What a completion list shows around its rows: the spinner, the title and "Done". */
export interface ListStepState {
  /** The list has not arrived: the screen shows a spinner alone. */
  spinner: boolean;
  showTitle: boolean;
  showDone: boolean;
  doneDisabled: boolean;
  /** "Done" is waiting for the profile reload. */
  loading: boolean;
}

/**
 * "Done" of a completion list: reloads the profile, whose fresh record lets the gate replace the
 * screen. Should the record still lack what the step asks for, the button must not stay busy.
 */
export async function finishListStep(
  services: Pick<Services, 'store' | 'rest'>,
  state: () => ListStepState,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  if (state().doneDisabled || state().loading) return;
  setLoading(true);
  await reloadProfile(services);
  setLoading(false);
}
