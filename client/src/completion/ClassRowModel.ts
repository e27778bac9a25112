import { Model } from '../app/Model';
import type { Services } from '../app/Services';
import {
  JoinableClassesQuery,
  JoinClassMutation,
  LeaveClassMutation,
} from '../net/graphql/documents/completion';
import { classMemberIds, joinableClasses, type JoinableClass } from './joinableClasses';

export const INVALID_JOIN_CODE = 'Invalid join code';

export interface ClassRowState {
  /** The join code dialog is open. */
  codeModal: boolean;
  /** What was typed into the dialog; kept when the dialog closes, cleared by a successful join. */
  joinCode: string;
  error: string | undefined;
  /** A request of this row is in flight. */
  busy: boolean;
}

/** One class of the class screen: its toggle and its join code dialog. */
export class ClassRowModel extends Model<ClassRowState> {
  private inFlight = 0;

  constructor(
    private readonly services: Services,
    private readonly klass: JoinableClass,
  ) {
    super({ codeModal: false, joinCode: '', error: undefined, busy: false });
  }

  /** A tap on the row. */
  press(): void {
    void this.toggle(undefined);
  }

  /** "Add Class" in the dialog. */
  addClass(): void {
    if (this.state.joinCode === '' || this.state.busy) return;
    void this.toggle(this.state.joinCode);
  }

  setJoinCode(joinCode: string): void {
    this.setState({ joinCode });
  }

  /** "Close", the backdrop and the back action: the typed code and its error stay. */
  closeDialog(): void {
    this.setState({ codeModal: false });
  }

  private async toggle(code: string | undefined): Promise<void> {
    // Membership and the lock are read from the cache at the tap, never from what was drawn.
    const cached = this.services.client.readQuery({ query: JoinableClassesQuery });
    const id = this.klass.id;
    const needsJoinCode =
      joinableClasses(cached)?.find((item) => item.id === id)?.needsJoinCode ??
      this.klass.needsJoinCode;
    if (classMemberIds(cached).has(id)) {
      await this.send(() =>
        this.services.client.mutate({ mutation: LeaveClassMutation, variables: { id } }),
      );
    } else if (needsJoinCode && code === undefined) {
      this.setState({ codeModal: true });
    } else if (needsJoinCode && code !== undefined) {
      const joined = await this.send(() =>
        this.services.client.mutate({
          mutation: JoinClassMutation,
          variables: { id, join_code: code },
        }),
      );
      if (joined) this.setState({ codeModal: false, joinCode: '', error: undefined });
      else this.setState({ error: INVALID_JOIN_CODE });
    } else {
      await this.send(() =>
        this.services.client.mutate({ mutation: JoinClassMutation, variables: { id } }),
      );
    }
  }

  /** Runs one request with the row's busy indicator up; resolves to whether it succeeded. */
  private async send(request: () => Promise<{ error?: unknown }>): Promise<boolean> {
    this.inFlight += 1;
    this.setState({ busy: true });
    try {
      const result = await request();
      return result.error === undefined;
    } catch {
      return false;
    } finally {
      this.inFlight -= 1;
      this.setState({ busy: this.inFlight > 0 });
    }
  }
}
