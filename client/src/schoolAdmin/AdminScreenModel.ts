import {
  CombinedGraphQLErrors,
  type OperationVariables,
  type TypedDocumentNode,
} from '@apollo/client';
import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';

export type AdminStatus = 'loading' | 'ready' | 'failed';

export interface AdminState<D> {
  status: AdminStatus;
  /** The last complete answer; it stays shown when a later request fails. */
  data: D | null;
  /** A change is on its way to the server: its controls wait for the answer. */
  busy: boolean;
}

const OFFLINE = 'Please try again once connected.';

/** What the member is told of a refused or failed change: the server's words, when it gave some. */
export function refusalMessage(error: unknown): string {
  if (CombinedGraphQLErrors.is(error)) return error.errors[0]?.message ?? OFFLINE;
  return OFFLINE;
}

/**
 * Base of the school's administration screens: one watched query, shown as soon as the cache has
 * it, and changes sent one at a time, each refusal told in an alert with the server's reason.
 */
export abstract class AdminScreenModel<
  D,
  S extends AdminState<D>,
  V extends OperationVariables = Record<string, never>,
> extends Model<S> {
  private readonly query;

  protected constructor(
    protected readonly services: ScreenServices,
    document: TypedDocumentNode<D, V>,
    variables: V,
    initial: Omit<S, keyof AdminState<D>>,
  ) {
    super({ status: 'loading', data: null, busy: false, ...initial } as S);
    this.query = services.client.watchQuery({ query: document, variables });
    const watching = this.query.subscribe({
      next: (result) => {
        if (result.dataState === 'complete') {
          this.setState({ status: 'ready', data: result.data } as Partial<S>);
          this.onData(result.data as D);
        } else if (!result.loading) this.failed();
      },
      error: () => this.failed(),
    });
    this.own(() => watching.unsubscribe());
  }

  /** A new answer: a model that keeps field texts of its own fills them here. */
  protected onData(_data: D): void {}

  private failed(): void {
    if (this.state.data === null) this.setState({ status: 'failed' } as Partial<S>);
  }

  /** "Try Again" after a failed load. */
  async retry(): Promise<void> {
    this.setState({ status: 'loading' } as Partial<S>);
    try {
      await this.query.refetch();
    } catch {
      this.failed();
    }
  }

  /**
   * Sends one change; its answer reaches the screen through the cache. A refusal or a failure is
   * told under `title`, and gives undefined.
   */
  protected async change<R>(title: string, send: () => Promise<R>): Promise<R | undefined> {
    if (this.state.busy) return undefined;
    this.setState({ busy: true } as Partial<S>);
    try {
      return await send();
    } catch (error) {
      this.services.alerts.alert(title, refusalMessage(error));
      return undefined;
    } finally {
      this.setState({ busy: false } as Partial<S>);
    }
  }

  /** Asks before an action that cannot be undone; runs it on "confirm". */
  protected confirm(title: string, message: string, confirm: string, run: () => void): void {
    this.services.alerts.alert(title, message, [
      { text: 'Cancel', style: 'cancel' },
      { text: confirm, style: 'destructive', onPress: run },
    ]);
  }
}
