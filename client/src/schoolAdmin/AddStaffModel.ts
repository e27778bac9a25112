/*
 * Holds the form for a new staff account, sends it to the server and then keeps the answer. The
 * base class watches the query that lists the scopes on offer and owns `status`, `data` and
 * `busy`; this class adds the typed texts, the chosen type and scopes, and `added`. Input methods
 * only write state, while the warnings and `addDisabled` are worked out from that state on each
 * read. A successful `add` fills `added`, which `another` clears again.
 */
import type { ScreenServices } from '../app/Services';
import {
  AddStaffMutation,
  SchoolScopesQuery,
  type AddedStaff,
} from '../net/graphql/documents/schoolAdmin';
import { insertPerson } from '../net/graphql/documents/schoolAdminCache';
import { normaliseUsername } from '../onboarding/normaliseUsername';
import { firstNameWarning, lastNameWarning, usernameWarning, type Warning } from '../ui/warnings';
import { AdminScreenModel, type AdminState } from './AdminScreenModel';
import { STAFF_TYPES } from './scopeLabels';

type ScopesData = { schoolAdmin: { id: number; scopes: string[] } };

export interface AddStaffState extends AdminState<ScopesData> {
  firstName: string;
  lastName: string;
  username: string;
  type: (typeof STAFF_TYPES)[number];
  scopes: readonly string[];
  /** The account just made, with its one-time password: shown once, until "Done". */
  added: AddedStaff | null;
}

/**
 * Serves both as the starting state and as what `another` writes back. It leaves out the base's
 * `status`, `data` and `busy`, so a reset keeps the loaded scopes.
 */
const EMPTY = {
  firstName: '',
  lastName: '',
  username: '',
  type: 'USER/STAFF',
  scopes: [],
  added: null,
} as const;

/**
 * "Add Staff": a staff, volunteer or director account with its scopes. The server answers with a
 * one-time password valid 7 days, shown here once; the colleague signs in with it and chooses
 * their own.
 */
export class AddStaffModel extends AdminScreenModel<ScopesData, AddStaffState> {
  constructor(services: ScreenServices) {
    super(services, SchoolScopesQuery, {}, EMPTY);
  }

  get grantable(): readonly string[] {
    return this.state.data?.schoolAdmin.scopes ?? [];
  }

  /**
   * An untouched field gives no warning, so a new form opens without complaints; `addDisabled` has
   * to test for blank texts itself.
   */
  get firstNameWarning(): Warning {
    return this.state.firstName === '' ? undefined : firstNameWarning(this.state.firstName);
  }

  get lastNameWarning(): Warning {
    return this.state.lastName === '' ? undefined : lastNameWarning(this.state.lastName);
  }

  get usernameWarning(): Warning {
    return this.state.username === '' ? undefined : usernameWarning(this.state.username);
  }

  get addDisabled(): boolean {
    const { firstName, lastName, username, busy } = this.state;
    return (
      busy ||
      [firstName, lastName, username].some((text) => text.trim() === '') ||
      [this.firstNameWarning, this.lastNameWarning, this.usernameWarning].some(Boolean)
    );
  }

  changeFirstName(firstName: string): void {
    this.setState({ firstName });
  }

  changeLastName(lastName: string): void {
    this.setState({ lastName });
  }

  changeUsername(text: string): void {
    this.setState({ username: normaliseUsername(text) });
  }

  chooseType(type: AddStaffState['type']): void {
    this.setState({ type });
  }

  /**
   * Builds a new array each time, since the current one may be the shared `scopes` of `EMPTY`.
   * Toggling A in [A, B] gives [B]; toggling it again gives [B, A].
   */
  toggleScope(scope: string): void {
    const { scopes } = this.state;
    this.setState({
      scopes: scopes.includes(scope) ? scopes.filter((each) => each !== scope) : [...scopes, scope],
    });
  }

  async add(): Promise<void> {
    if (this.addDisabled) return;
    const { firstName, lastName, username, type, scopes } = this.state;
    const answer = await this.change('Account Not Added', () =>
      this.services.client.mutate({
        mutation: AddStaffMutation,
        variables: {
          input: {
            type,
            username,
            firstName: firstName.trim(),
            lastName: lastName.trim(),
            scopes: [...scopes],
          },
        },
        // Runs with the mutation's result and puts the new person into the cache, so that lists
        // read from there need no refetch.
        update: (cache, { data }) => {
          if (data) insertPerson(cache, data.schoolAdmin.addStaff.person);
        },
      }),
    );
    // A refused or failed change gives undefined here, after its alert; `added` then stays null
    // and the typed form is kept for another try.
    const added = answer?.data?.schoolAdmin.addStaff;
    if (added) this.setState({ added });
  }

  /** "Add Another": the form again, empty; the password shown before is gone for good. */
  another(): void {
    this.setState(EMPTY);
  }

  done(): void {
    this.services.navigation.goBack();
  }
}
