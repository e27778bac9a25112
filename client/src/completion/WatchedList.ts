import type { ApolloClient, TypedDocumentNode } from '@apollo/client';
import type { DeepPartial } from '@apollo/client/utilities';

/** An answer as far as it arrived: with errors, any part may be missing; undefined when none came. */
export type ListAnswer<TData> = TData | DeepPartial<TData> | null | undefined;

export interface WatchedListHandlers<TData> {
  /** Every answer; a failure, of the watch or of a refetch, arrives as `(false, undefined)`. */
  onAnswer: (loading: boolean, data: ListAnswer<TData>) => void;
  /** A refresh has started (true) or ended (false). */
  onRefreshing?: (refreshing: boolean) => void;
}

/** The watched query behind a completion list, asked again on a refresh or a retry. */
export class WatchedList<TData> {
  private readonly query;
  private readonly subscription;
  private refreshing = false;

  constructor(
    client: ApolloClient,
    document: TypedDocumentNode<TData, Record<string, never>>,
    private readonly handlers: WatchedListHandlers<TData>,
  ) {
    this.query = client.watchQuery({ query: document });
    this.subscription = this.query.subscribe({
      next: (result) => handlers.onAnswer(result.loading, result.data),
      error: () => handlers.onAnswer(false, undefined),
    });
  }

  /** Asks the server again; settles once the answer, or the failure, has been handed on. */
  async refetch(): Promise<void> {
    try {
      await this.query.refetch();
    } catch {
      this.handlers.onAnswer(false, undefined);
    }
  }

  /** Pull-to-refresh, and the retry offered after a failed load: one at a time. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.handlers.onRefreshing?.(true);
    await this.refetch();
    this.refreshing = false;
    this.handlers.onRefreshing?.(false);
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}
