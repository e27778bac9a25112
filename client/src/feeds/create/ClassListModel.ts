import type { ApolloClient, ObservableQuery } from '@apollo/client';
import { Model } from '../../app/Model';
import { ClassesQuery, type ClassesData } from '../../net/graphql/documents/feeds';

export interface ClassChoice {
  id: number;
  name: string;
}

export interface ClassListState {
  status: 'loading' | 'failed' | 'ready';
  /** All classes of the school, in the server's order. */
  classes: readonly ClassChoice[];
}

/** The classes an announcement can go to, read from the cache when it has them. */
export class ClassListModel extends Model<ClassListState> {
  private readonly query: ObservableQuery<ClassesData, Record<string, never>>;

  constructor(client: ApolloClient) {
    super({ status: 'loading', classes: [] });
    this.query = client.watchQuery({ query: ClassesQuery, fetchPolicy: 'cache-first' });
    const results = this.query.subscribe({
      next: (result) => {
        // Only a complete answer lists the classes; a partial one would show rows without names.
        const classes = result.dataState === 'complete' ? result.data.classes : undefined;
        if (classes) {
          this.setState({
            status: 'ready',
            classes: classes.map(({ id, name }) => ({ id, name })),
          });
        } else if (result.error) {
          this.setState({ status: 'failed' });
        }
      },
      error: () => this.setState({ status: 'failed' }),
    });
    this.own(() => results.unsubscribe());
  }

  /** "Try Again" after a failed load. */
  readonly retry = async (): Promise<void> => {
    if (this.state.status !== 'failed') return;
    this.setState({ status: 'loading' });
    try {
      await this.query.refetch();
    } catch {
      this.setState({ status: 'failed' });
    }
  };
}
