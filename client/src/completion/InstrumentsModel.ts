import { Model } from '../app/Model';
import type { Services } from '../app/Services';
import type { TimerHandle } from '../platform/clock/types';
import type { DeepPartial } from '@apollo/client/utilities';
import {
  AddInstrumentMutation,
  InstrumentsQuery,
  RemoveInstrumentMutation,
  type InstrumentsData,
} from '../net/graphql/documents/completion';
import type { CompletionMode } from './CompletionMode';
import { reloadProfile } from './reloadProfile';
import { retryDelay } from './retryDelay';

export interface Instrument {
  id: number;
  name: string;
}

export interface InstrumentsState {
  /** Shown alone while the list has not arrived (first load, or a failed load being retried). */
  spinner: boolean;
  instruments: readonly Instrument[];
  /** Ids of the viewer's instruments as the cache holds them; the marks are drawn from these. */
  selectedIds: ReadonlySet<number>;
  showTitle: boolean;
  showDone: boolean;
  doneDisabled: boolean;
  /** "Done" is waiting for the profile reload. */
  loading: boolean;
}

/** An answer as far as it arrived: with errors, any part may be missing. */
type Answer = DeepPartial<InstrumentsData> | null | undefined;

function instrumentIds(data: Answer): Set<number> {
  const ids = new Set<number>();
  for (const instrument of data?.viewer?.instruments ?? []) {
    if (typeof instrument?.id === 'number') ids.add(instrument.id);
  }
  return ids;
}

function completeInstruments(data: Answer): Instrument[] | null {
  if (!Array.isArray(data?.instruments)) return null;
  return data.instruments.filter(
    (item): item is Instrument => typeof item?.id === 'number' && typeof item.name === 'string',
  );
}

/** The instrument selection, in completion mode with its title and "Done", or as the profile editor. */
export class InstrumentsModel extends Model<InstrumentsState> {
  private readonly query;
  private failedLoads = 0;
  private retryTimer: TimerHandle | null = null;

  constructor(
    private readonly services: Services,
    mode: CompletionMode,
  ) {
    super({
      spinner: true,
      instruments: [],
      selectedIds: new Set(),
      showTitle: mode === 'completion',
      showDone: mode === 'completion',
      doneDisabled: true,
      loading: false,
    });
    this.query = services.client.watchQuery({ query: InstrumentsQuery });
    const subscription = this.query.subscribe({
      next: (result) => this.onResult(result.loading, result.data),
      error: () => this.onResult(false, undefined),
    });
    this.own(() => subscription.unsubscribe());
    this.own(() => this.cancelRetry());
  }

  private onResult(queryLoading: boolean, data: Answer): void {
    const instruments = completeInstruments(data);
    const selectedIds = instrumentIds(data);
    if (instruments) {
      this.failedLoads = 0;
      this.cancelRetry();
      this.setState({
        spinner: false,
        instruments,
        selectedIds,
        doneDisabled: selectedIds.size === 0,
      });
      return;
    }
    this.setState({ spinner: true, selectedIds, doneDisabled: selectedIds.size === 0 });
    if (!queryLoading) this.scheduleRetry();
  }

  /** A failed list is asked for again after a growing pause, never in a tight loop. */
  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.disposed) return;
    const delay = retryDelay(this.failedLoads);
    this.failedLoads += 1;
    this.retryTimer = this.services.clock.setTimeout(() => {
      this.retryTimer = null;
      this.query.refetch().catch(() => this.onResult(false, undefined));
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    this.services.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Sends the opposite of what the cache says now; the mark follows only the server's answer. */
  toggle(id: number): void {
    const cached = this.services.client.readQuery({ query: InstrumentsQuery });
    const marked = instrumentIds(cached).has(id);
    const { client } = this.services;
    const sent = marked
      ? client.mutate({ mutation: RemoveInstrumentMutation, variables: { id } })
      : client.mutate({ mutation: AddInstrumentMutation, variables: { id } });
    // A failed toggle leaves the cached list, and so the mark, as it was.
    sent.catch(() => undefined);
  }

  async done(): Promise<void> {
    if (this.state.doneDisabled || this.state.loading) return;
    this.setState({ loading: true });
    await reloadProfile(this.services);
    // On success the gate replaces this screen; should the server's record still lack
    // instruments, the button must not stay busy for good.
    this.setState({ loading: false });
  }
}
