import { Model } from '../app/Model';
import type { Services } from '../app/Services';
import { JoinableClassesQuery } from '../net/graphql/documents/completion';
import type { CompletionMode } from './CompletionMode';
import {
  classMemberIds,
  type JoinableClass,
  joinableClasses,
  type ClassesAnswer,
} from './joinableClasses';
import { reloadProfile } from './reloadProfile';

export interface ClassesState {
  /** The first answer has not arrived yet. */
  spinner: boolean;
  classes: readonly JoinableClass[];
  /** Ids of the viewer's classes as the cache holds them; marks and locks are drawn from these. */
  memberIds: ReadonlySet<number>;
  /** Loading finished without the class list: the list shows empty with a way to try again. */
  failed: boolean;
  refreshing: boolean;
  showTitle: boolean;
  showDone: boolean;
  doneDisabled: boolean;
  /** "Done" is waiting for the profile reload. */
  loading: boolean;
}

/** The class list, in completion mode with its title and "Done", or as the profile editor. */
export class ClassesModel extends Model<ClassesState> {
  private readonly query;

  constructor(
    private readonly services: Services,
    mode: CompletionMode,
  ) {
    super({
      spinner: true,
      classes: [],
      memberIds: new Set(),
      failed: false,
      refreshing: false,
      showTitle: mode === 'completion',
      showDone: mode === 'completion',
      doneDisabled: true,
      loading: false,
    });
    this.query = services.client.watchQuery({ query: JoinableClassesQuery });
    const subscription = this.query.subscribe({
      next: (result) => this.onResult(result.loading, result.data),
      error: () => this.onResult(false, undefined),
    });
    this.own(() => subscription.unsubscribe());
  }

  private onResult(queryLoading: boolean, data: ClassesAnswer): void {
    if (data === undefined) {
      // No answer at all (a network failure): what is shown stays; an empty list offers a retry.
      this.setState({
        spinner: queryLoading && this.state.spinner,
        failed: !queryLoading && this.state.classes.length === 0,
      });
      return;
    }
    const classes = joinableClasses(data);
    const memberIds = classMemberIds(data);
    this.setState({
      spinner: queryLoading && !classes,
      classes: classes ?? [],
      memberIds,
      failed: !queryLoading && !classes,
      doneDisabled: memberIds.size === 0,
    });
  }

  /** Pull-to-refresh, and the retry offered after a failed load. */
  async refresh(): Promise<void> {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true });
    try {
      await this.query.refetch();
    } catch {
      this.onResult(false, undefined);
    }
    this.setState({ refreshing: false });
  }

  async done(): Promise<void> {
    if (this.state.doneDisabled || this.state.loading) return;
    this.setState({ loading: true });
    await reloadProfile(this.services);
    // On success the gate replaces this screen; the button must not stay busy if it does not.
    this.setState({ loading: false });
  }
}
