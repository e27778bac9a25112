import type { ObservableQuery } from '@apollo/client';
import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { ViewerProfileQuery, type ViewerProfile } from '../net/graphql/documents/profile';

export type EditViewerStatus = 'loading' | 'ready' | 'failed';

export interface EditViewerState {
  /** "failed": no viewer record could be had at all; the screen shows a notice, never breaks. */
  status: EditViewerStatus;
  viewer: ViewerProfile | null;
}

type ViewerResult = ObservableQuery.Result<{ viewer: ViewerProfile | null }>;

/**
 * The viewer's own record as both editors read it: the cached copy first, then the server's.
 * Saves go through the cache, so the profile screen shows them without a request of its own.
 */
export abstract class EditViewerModel<S extends EditViewerState> extends Model<S> {
  protected readonly query;

  protected constructor(
    protected readonly services: ScreenServices,
    initial: Omit<S, keyof EditViewerState>,
  ) {
    super({ ...initial, status: 'loading', viewer: null } as S);
    this.query = services.client.watchQuery({ query: ViewerProfileQuery });
    const watching = this.query.subscribe({
      next: (result) => this.onResult(result),
      error: () => this.onFailure(),
    });
    this.own(() => watching.unsubscribe());
  }

  private onResult(result: ViewerResult): void {
    const viewer = result.dataState === 'complete' ? result.data.viewer : null;
    if (viewer) this.setState({ status: 'ready', viewer } as Partial<S>);
    else if (!result.loading) this.onFailure();
  }

  private onFailure(): void {
    if (this.state.viewer === null) this.setState({ status: 'failed' } as Partial<S>);
  }
}
