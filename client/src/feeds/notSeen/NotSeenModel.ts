import { CombinedGraphQLErrors, NetworkStatus, type ObservableQuery } from '@apollo/client';
import { Model } from '../../app/Model';
import type { Services } from '../../app/Services';
import {
  AnnouncementNotSeenQuery,
  RemindMutation,
  type NotSeenItem,
} from '../../net/graphql/documents/notSeen';
import type { ItemPageVariables, PersonSummary } from '../../net/graphql/documents/selections';
import type { TimerHandle } from '../../platform/clock/types';
import { notSeenCountText } from '../card/counterTexts';
import { remindLabel } from './remindLabel';

type NotSeenData = { announcement: NotSeenItem | null };

export interface NotSeenState {
  /** The members who have not seen the announcement, in the server's order. */
  people: readonly PersonSummary[];
  /** How many they are in all; null until the server has answered. */
  total: number | null;
  /** What the count above the list says; nothing until the server has answered. */
  countText: string;
  loading: boolean;
  refreshing: boolean;
  reminding: boolean;
  /** What the "Remind" button says, and whether it may be pressed. */
  remindLabel: string;
  canRemind: boolean;
}

export type NotSeenServices = Pick<Services, 'client' | 'alerts' | 'clock'>;

/** Appends a further page of members; an empty page changes nothing. */
export function appendNotSeenPage(
  previous: NotSeenData,
  page: NotSeenData | undefined,
): NotSeenData {
  const item = previous.announcement;
  const next = page?.announcement?.not_seen_by;
  if (!item || !next || next.edges.length === 0) return previous;
  return {
    ...previous,
    announcement: {
      ...item,
      not_seen_by: {
        ...item.not_seen_by,
        edges: [...item.not_seen_by.edges, ...next.edges],
        pageInfo: next.pageInfo,
      },
    },
  };
}

/**
 * Who of an announcement's audience has not seen it, paged at the end, with "Remind": one
 * notification to just those members, at most once an hour (the button says when it may be
 * pressed again, and comes back by itself when that time comes).
 */
export class NotSeenModel extends Model<NotSeenState> {
  private readonly query: ObservableQuery<NotSeenData, ItemPageVariables>;
  private readonly firstPage: ItemPageVariables;
  private item: NotSeenItem | undefined;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly services: NotSeenServices,
    private readonly id: number,
  ) {
    super({
      people: [],
      total: null,
      countText: '',
      loading: false,
      refreshing: false,
      reminding: false,
      remindLabel: 'Remind',
      canRemind: false,
    });
    this.firstPage = { id };
    this.query = services.client.watchQuery({
      query: AnnouncementNotSeenQuery,
      variables: this.firstPage,
      notifyOnNetworkStatusChange: true,
    });
    const subscription = this.query.subscribe((result) => {
      const refreshing =
        result.networkStatus === NetworkStatus.loading ||
        result.networkStatus === NetworkStatus.refetch;
      if (result.dataState !== 'complete') {
        this.setState({ refreshing });
        return;
      }
      this.item = result.data.announcement ?? undefined;
      const list = this.item?.not_seen_by;
      this.setState({
        people: list ? list.edges.map((edge) => edge.node) : [],
        total: list ? list.totalCount : null,
        countText: list ? notSeenCountText(list.totalCount) : '',
        refreshing,
      });
      this.updateButton();
    });
    this.own(() => subscription.unsubscribe());
    this.own(() => this.clearTimer());
  }

  private clearTimer(): void {
    if (this.timer !== null) this.services.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private updateButton(): void {
    const { clock } = this.services;
    const next = this.item?.nextReminderAt ?? null;
    const label = remindLabel(next, clock.now());
    this.clearTimer();
    if (label !== 'Remind' && next !== null) {
      this.timer = clock.setTimeout(
        () => this.updateButton(),
        Date.parse(next) - clock.now().getTime(),
      );
    }
    this.setState({
      remindLabel: label,
      canRemind:
        label === 'Remind' && !this.state.reminding && (this.item?.not_seen_by.totalCount ?? 0) > 0,
    });
  }

  async endReached(): Promise<void> {
    const pageInfo = this.item?.not_seen_by.pageInfo;
    if (!pageInfo?.hasNextPage || this.state.loading) return;
    this.setState({ loading: true });
    try {
      await this.query.fetchMore({
        variables: { id: this.id, cursor: pageInfo.endCursor },
        updateQuery: (previous, { fetchMoreResult }) =>
          appendNotSeenPage(previous as NotSeenData, fetchMoreResult),
      });
    } catch {
      // Silent: the next end of the list asks again.
    } finally {
      this.setState({ loading: false });
    }
  }

  async refresh(): Promise<void> {
    try {
      await this.query.refetch(this.firstPage);
    } catch {
      // Silent: the list stays as it was.
    }
  }

  /** Sends the reminder; the answer's time writes into the cached announcement. */
  async remind(): Promise<void> {
    if (!this.state.canRemind) return;
    const { client, alerts } = this.services;
    this.setState({ reminding: true, canRemind: false });
    try {
      const answer = await client.mutate({ mutation: RemindMutation, variables: { id: this.id } });
      const reminded = answer.data?.announcement.remind.reminded ?? 0;
      alerts.alert(
        'Reminder sent',
        `${reminded} ${reminded === 1 ? 'member was' : 'members were'} reminded.`,
      );
    } catch (error) {
      const tooSoon =
        CombinedGraphQLErrors.is(error) &&
        error.errors.some((each) => each.extensions?.code === 'ANNOUNCEMENTS/REMINDED_RECENTLY');
      alerts.alert(
        tooSoon ? 'Already reminded' : 'Reminder not sent',
        tooSoon
          ? 'A reminder went out less than an hour ago.'
          : 'The reminder could not be sent. Please try again.',
      );
      // Someone else may have reminded meanwhile: the server knows when the next may go.
      if (tooSoon) void this.refresh();
    } finally {
      this.setState({ reminding: false });
      this.updateButton();
    }
  }
}
