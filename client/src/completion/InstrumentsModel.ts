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
import { finishListStep, type ListStepState } from './finishListStep';
import { retryDelay } from './retryDelay';
import { WatchedList } from './WatchedList';

export interface Instrument {
  id: number;
  name: string;
}

/** The spinner stays up while a failed load is being retried. */
export interface InstrumentsState extends ListStepState {
  instruments: readonly Instrument[];
  /** Ids of the viewer's instruments as the cache holds them; the marks are drawn from these. */
  selectedIds: ReadonlySet<number>;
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
  private readonly list: WatchedList<InstrumentsData>;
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
    this.list = new WatchedList(services.client, InstrumentsQuery, {
      onAnswer: (queryLoading, data) => this.onResult(queryLoading, data),
    });
    this.own(() => this.list.stop());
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
      void this.list.refetch();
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

  done(): Promise<void> {
    return finishListStep(
      this.services,
      () => this.state,
      (loading) => this.setState({ loading }),
    );
  }
}
