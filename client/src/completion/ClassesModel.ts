import { Model } from '../app/Model';
import type { Services } from '../app/Services';
import {
  JoinableClassesQuery,
  type JoinableClassesData,
} from '../net/graphql/documents/completion';
import type { CompletionMode } from './CompletionMode';
import { finishListStep, type ListStepState } from './finishListStep';
import {
  classMemberIds,
  type JoinableClass,
  joinableClasses,
  type ClassesAnswer,
} from './joinableClasses';
import { WatchedList } from './WatchedList';

export interface ClassesState extends ListStepState {
  classes: readonly JoinableClass[];
  /** Ids of the viewer's classes as the cache holds them; marks and locks are drawn from these. */
  memberIds: ReadonlySet<number>;
  /** Loading finished without the class list: the list shows empty with a way to try again. */
  failed: boolean;
  refreshing: boolean;
}

/** The class list, in completion mode with its title and "Done", or as the profile editor. */
export class ClassesModel extends Model<ClassesState> {
  private readonly list: WatchedList<JoinableClassesData>;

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
    this.list = new WatchedList(services.client, JoinableClassesQuery, {
      onAnswer: (queryLoading, data) => this.onResult(queryLoading, data),
      onRefreshing: (refreshing) => this.setState({ refreshing }),
    });
    this.own(() => this.list.stop());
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
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  done(): Promise<void> {
    return finishListStep(
      this.services,
      () => this.state,
      (loading) => this.setState({ loading }),
    );
  }
}
