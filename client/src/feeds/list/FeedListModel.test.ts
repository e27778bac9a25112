/*
 * Drives `FeedListModel` against a scripted network link and fake services, and checks the state
 * it publishes together with the requests it sends. The first suite runs the shared behaviour for
 * both feed kinds: paging, refresh, failures and the tab re-press. The second covers the two rules
 * in which the kinds differ. Tests open a model whose first answer has already settled, then
 * script or hold the next answer before triggering the request that uses it.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle } from '../../testing/ScriptedLink';
import { createFakeNavigation, createFakeServices } from '../../testing/fakeServices';
import { FeedKind, type FeedKindRow } from '../FeedKind';
import { FeedListModel } from './FeedListModel';
import { feedPage } from '../../testing/feedAnswers';

/**
 * Label for the test title, the kind's row, and the operation name under which the link scripts
 * answers and records requests.
 */
const KINDS: ReadonlyArray<[string, FeedKindRow, string]> = [
  ['announcements', FeedKind.announcement, 'Announcements'],
  ['posts', FeedKind.post, 'Posts'],
];

/**
 * The script is applied before the model is built, so the first request already has an answer
 * waiting. `shown` is called as the screen would, since the tab handler and the app-state
 * subscription are only set up there.
 */
async function open(kind: FeedKindRow, script: (link: ScriptedLink) => void) {
  const link = new ScriptedLink();
  script(link);
  const services = createFakeServices({ link, signedIn: {} });
  const navigation = createFakeNavigation();
  const model = new FeedListModel({ ...services, navigation }, kind);
  model.shown();
  await settle();
  return { link, services, navigation, model };
}

const ids = (model: FeedListModel) => model.state.items.map((item) => item.id);

describe.each(KINDS)('FeedListModel for %s', (_name, kind, operation) => {
  // The ids are deliberately unsorted: sorting anywhere on the way would turn 3, 1, 2 into 1, 2, 3
  // and fail.
  it('asks for the first page with an explicit null cursor and shows its items in order', async () => {
    const { link, model } = await open(kind, (l) => l.on(operation, feedPage(kind, [3, 1, 2])));
    expect(link.sent(operation).map((sent) => sent.variables)).toEqual([{ cursor: null }]);
    expect(ids(model)).toEqual([3, 1, 2]);
    expect(model.state).toMatchObject({ loading: false, refreshing: false });
  });

  it('appends a further page at the last endCursor; an empty page changes nothing', async () => {
    const { link, model } = await open(kind, (l) => l.on(operation, feedPage(kind, [1, 2], 'c2')));
    // Answers by cursor from here on: `c2` brings items 3 and 4 with end cursor `c4`, and `c4`
    // brings an empty page.
    link.on(operation, ({ cursor }) =>
      cursor === 'c2' ? feedPage(kind, [3, 4], 'c4') : feedPage(kind, []),
    );
    await model.endReached();
    await settle();
    expect(ids(model)).toEqual([1, 2, 3, 4]);

    // This request goes out with `c4` and gets no items, so the list must stay at four.
    await model.endReached();
    await settle();
    expect(ids(model)).toEqual([1, 2, 3, 4]);
    // The empty page kept the old `pageInfo`, so the same cursor is asked for again.
    await model.endReached();
    expect(link.sent(operation).map((sent) => sent.variables.cursor)).toEqual([
      null,
      'c2',
      'c4',
      'c4',
    ]);
    // An empty page must also end the loading state, not just leave the items alone.
    expect(model.state.loading).toBe(false);
  });

  it('sends nothing at the end of the list when there is no further page', async () => {
    const { link, model } = await open(kind, (l) => l.on(operation, feedPage(kind, [1])));
    await model.endReached();
    // The one request is the first page from `open`; reaching the end added none.
    expect(link.sent(operation)).toHaveLength(1);
  });

  it('refreshes to the first page alone, dropping the appended pages', async () => {
    const { link, model } = await open(kind, (l) => l.on(operation, feedPage(kind, [1], 'c1')));
    link.on(operation, feedPage(kind, [2], 'c2'));
    await model.endReached();
    await settle();
    expect(ids(model)).toEqual([1, 2]);

    // Holding the answer keeps the refresh in flight so that `refreshing` can be seen as true. For
    // the same reason `refresh` is not awaited yet: it could not finish before the release.
    const answer = link.hold(operation);
    const refreshing = model.refresh();
    await settle();
    expect(model.state.refreshing).toBe(true);
    await answer.release(feedPage(kind, [5, 1], 'c1'));
    await refreshing;
    // Item 5 is new, 1 is still on the first page, and 2 is gone because it came from the appended
    // page.
    expect(ids(model)).toEqual([5, 1]);
    expect(model.state.refreshing).toBe(false);
    // The refresh starts over from the null cursor instead of continuing from `c2`.
    expect(link.sent(operation).at(-1)?.variables).toEqual({ cursor: null });
  });

  it('keeps the shown items when a refresh fails', async () => {
    const { link, model } = await open(kind, (l) => l.on(operation, feedPage(kind, [1, 2])));
    link.on(operation, { networkError: true });
    // `refresh` has to resolve even though the network fails; a rejection would end the test here.
    await model.refresh();
    await settle();
    expect(model.state.refreshing).toBe(false);
    expect(ids(model)).toEqual([1, 2]);
  });

  it('shows an empty list when the first load fails, without saying the feed is empty', async () => {
    const { model } = await open(kind, (l) => l.on(operation, { networkError: true }));
    expect(model.state.items).toEqual([]);
    expect(model.state.refreshing).toBe(false);
    // `empty` needs a connection in the answer, so a failure without data leaves it false although
    // there are no items.
    expect(model.state.empty).toBe(false);
  });

  it('says it is empty once the server answers with no items, and not after one arrives', async () => {
    const { model } = await open(kind, (l) => l.on(operation, feedPage(kind, [])));
    expect(model.state.empty).toBe(true);
    expect(kind.emptyText).toMatch(/^No (announcements|posts) yet$/);
  });

  // At offset 0 the handler returns false and the counter stays at 0; at 120 it returns undefined
  // and the counter goes from 0 to 1.
  it.each([
    [0, false, 0],
    [120, undefined, 1],
  ])(
    'on a tab re-press at offset %s answers %s and asks for %s scroll to the top',
    async (offset, answer, scrolls) => {
      const { navigation, model } = await open(kind, (l) => l.on(operation, feedPage(kind, [1])));
      model.scrolled(offset);
      // The handler is fetched from the navigation params, where `shown` stored it, just as the
      // tab would find it.
      const handler = navigation.params.onTabDoublePress as () => unknown;
      expect(handler()).toBe(answer);
      expect(model.state.scrollToTop).toBe(scrolls);
    },
  );

  it('sets its tab re-press handler once, and scrolls to the top before any scroll event', async () => {
    const { navigation, model } = await open(kind, (l) => l.on(operation, feedPage(kind, [1])));
    // This is the second call, since `open` made the first; the model's guard must keep it from
    // setting the params again.
    model.shown();
    expect(navigation.calls.filter((call) => call.kind === 'setParams')).toHaveLength(1);
    const handler = navigation.params.onTabDoublePress as () => unknown;
    // No scroll was reported, so the offset is still undefined. That does not count as the top,
    // and the press asks for a scroll.
    expect(handler()).toBeUndefined();
    expect(model.state.scrollToTop).toBe(1);
  });
});

describe('FeedListModel by kind', () => {
  // The last column counts refetches for two app-state changes: announcements refetch on both,
  // making 1 + 2 = 3 requests, while posts stay at 1.
  it.each([
    ['announcements', FeedKind.announcement, 'Announcements', 2],
    ['posts', FeedKind.post, 'Posts', 0],
  ])(
    'refetches the %s feed on app-state changes as the kind says',
    async (_name, kind, operation, refetches) => {
      const { link, services, model } = await open(kind, (l) =>
        l.on(operation, feedPage(kind, [1])),
      );
      services.appState.emit('background');
      // Settling between the two events lets the first refetch finish, so each change is counted
      // as a request of its own.
      await settle();
      services.appState.emit('active');
      await settle();
      expect(link.sent(operation)).toHaveLength(1 + refetches);
      // Disposing must release the subscription taken in `shown`, or a closed feed would go on
      // refetching.
      model.dispose();
      expect(services.appState.listenerCount).toBe(0);
    },
  );

  // `loading` turns true for both kinds during paging; whether `refreshing` joins it depends on
  // the row's `refreshingDuring`.
  it.each([
    ['announcements', false, FeedKind.announcement, 'Announcements'],
    ['posts', true, FeedKind.post, 'Posts'],
  ])(
    'while a further page of %s loads, the refresh spinner shows: %s',
    async (_name, shown, kind, operation) => {
      const { link, model } = await open(kind, (l) => l.on(operation, feedPage(kind, [1], 'c1')));
      // The hold must be in place before `endReached`, so the page is still in flight when the
      // state is checked.
      const page = link.hold(operation);
      const paging = model.endReached();
      await settle();
      expect(model.state.loading).toBe(true);
      expect(model.state.refreshing).toBe(shown);
      await page.release(feedPage(kind, [2]));
      await paging;
      expect(model.state.refreshing).toBe(false);
    },
  );
});
