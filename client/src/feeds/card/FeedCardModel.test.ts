/*
 * Runs FeedCardModel against a scripted server link, a clock moved by hand and a card position the
 * tests change, once for announcements and once for posts. `open` signs a viewer in, puts the item
 * into the cached feed page and only then builds the model, so the model starts as it would under
 * a delivered list. Tests then let check intervals pass and judge by the `seen` mutations sent,
 * the `seenTimer` state and the timeouts still pending. Steps that involve promises need a settle
 * before the assertions, because measuring and sending finish asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle } from '../../testing/ScriptedLink';
import type { FeedItem } from '../../net/graphql/documents/selections';
import type { AppStateStatus } from '../../platform/appState/types';
import { createFakeServices, type FakeServices } from '../../testing/fakeServices';
import { FeedCardModel, SEEN_CHECK_MS } from './FeedCardModel';
import { FeedKind, type FeedKindRow } from '../FeedKind';
import { AUTHOR, feedItem, feedPageData, seenAnswer } from '../../testing/feedAnswers';

/**
 * The model compares the card's top edge with this height: 799 counts as on screen, 800 does not.
 */
const WINDOW_HEIGHT = 800;

/** A card whose top edge and screen focus the test moves; it starts on screen, focused. */
class MovablePosition {
  /**
   * 100 is above the 800 limit of the window, so a test that leaves the position alone gets a
   * visible card.
   */
  top: number | null = 100;
  focused = true;
  /** Runs while the measurement is under way. */
  duringMeasure: () => void = () => undefined;
  /**
   * The hook runs before the top is read and before the model's await resumes, so a change made
   * there falls between the model's two checks of whether the card can be watched.
   */
  measureTop = () => {
    this.duringMeasure();
    return Promise.resolve(this.top);
  };
  windowHeight = () => WINDOW_HEIGHT;
  isFocused = () => this.focused;
}

const KINDS: ReadonlyArray<[string, FeedKindRow, string]> = [
  ['announcement', FeedKind.announcement, 'Announcement'],
  ['post', FeedKind.post, 'Post'],
];

describe.each(KINDS)('FeedCardModel for a %s', (_name, kind, detail) => {
  // The default viewer must not be the item's author, or the timer would never start and the
  // sending tests would have nothing to observe.
  async function open(
    seen: boolean,
    script: (link: ScriptedLink) => void = () => undefined,
    viewerId = 7,
  ) {
    const link = new ScriptedLink();
    const item: FeedItem = feedItem(kind, 5, { viewerHasSeen: seen });
    // The detail answer repeats the same item, so with `seen` false it does not stop the timer on
    // its own.
    link.on(detail, { data: { [kind.detailField]: item } });
    // Scripted before the model exists, since its constructor sends the detail query at once.
    script(link);
    const services = createFakeServices({ link, signedIn: { user: { id: viewerId } } });
    // The list already delivered the item into the cache.
    services.client.writeQuery({
      query: kind.feedQuery,
      variables: { cursor: null },
      data: feedPageData(kind, [item]),
    });
    const position = new MovablePosition();
    const model = new FeedCardModel(services, kind, item, position);
    // Lets the detail answer arrive without moving the clock, so the first check is still a full
    // interval away.
    await settle();
    // Settles after each interval, so one check has finished its measurement and handled any ready
    // answer before the next one fires.
    const tick = async (times = 1) => {
      for (let i = 0; i < times; i++) {
        services.clock.advance(SEEN_CHECK_MS);
        await settle();
      }
    };
    // Reads through the feed query rather than the detail query, which shows that an answer has
    // reached the copy the list draws from.
    const cachedItem = () =>
      services.client.readQuery({ query: kind.feedQuery, variables: { cursor: null } })?.[
        kind.connectionField
      ]?.edges[0]?.node;
    return { link, services, model, position, tick, cachedItem };
  }

  it('asks the server for the item details when first shown', async () => {
    const { link } = await open(true);
    expect(link.sent(detail).map((sent) => sent.variables)).toEqual([{ id: 5 }]);
  });

  it('sends seen once, 1500 ms after an unseen card is shown, and the answer reaches the cached item', async () => {
    const { link, services, model, tick, cachedItem } = await open(false, (l) =>
      l.on('seen', seenAnswer(kind, 5, 3)),
    );
    // 1499 ms pass first and nothing may be sent; the single millisecond below completes the 1500.
    services.clock.advance(SEEN_CHECK_MS - 1);
    await settle();
    expect(link.sent('seen')).toHaveLength(0);

    services.clock.advance(1);
    await settle();
    expect(link.sent('seen').map((sent) => sent.variables)).toEqual([{ id: 5 }]);
    expect(cachedItem()).toMatchObject({ viewerHasSeen: true, seen_by: { totalCount: 3 } });
    // Nothing stops the timer directly after the mutation. Its answer updates the cached item, the
    // watched detail query emits that item as seen, and `received` then stops the checks.
    expect(model.state.seenTimer).toBe('stopped');

    // Three more intervals would bring three more mutations if the timer still ran. The pending
    // count matters too: a check arms its successor before it measures, so that timeout has to be
    // cleared as well.
    await tick(3);
    expect(link.sent('seen')).toHaveLength(1);
    expect(services.clock.pending).toBe(0);
  });

  it('never starts the timer for a card already seen', async () => {
    const { link, services, model, tick } = await open(true);
    expect(model.state.seenTimer).toBe('notStarted');
    await tick(3);
    expect(link.sent('seen')).toHaveLength(0);
    expect(services.clock.pending).toBe(0);
  });

  // Only the top edge is compared, and only with the window height. That is why -300 still sends,
  // while 840, exactly 800 and an unmeasurable card do not.
  it.each([
    ['below the window', 0, WINDOW_HEIGHT + 40],
    ['at the bottom edge', 0, WINDOW_HEIGHT],
    ['just above the bottom edge', 1, WINDOW_HEIGHT - 1],
    ['scrolled past the top', 1, -300],
    ['not measurable', 0, null],
  ])('with its top edge %s sends %i seen', async (_case, sends, top) => {
    const { link, position, tick } = await open(false, (l) => l.on('seen', seenAnswer(kind, 5, 1)));
    position.top = top;
    await tick();
    expect(link.sent('seen')).toHaveLength(sends);
  });

  it('sends seen at the next tick once the card is scrolled into view', async () => {
    const { link, position, tick } = await open(false, (l) => l.on('seen', seenAnswer(kind, 5, 1)));
    position.top = WINDOW_HEIGHT + 200;
    await tick(2);
    expect(link.sent('seen')).toHaveLength(0);
    position.top = WINDOW_HEIGHT - 200;
    await tick();
    expect(link.sent('seen')).toHaveLength(1);
  });

  // The model does not hold back while an answer is outstanding, so two ticks leave two mutations
  // waiting. The network error is swallowed, the timer keeps running, and the third tick sends the
  // third mutation, whose answer finally stops it.
  it('sends seen again while a slow answer is outstanding, and after a failed one', async () => {
    const { link, tick, model } = await open(false);
    const answer = link.hold('seen');
    await tick(2);
    expect(answer.waiting).toBe(2);
    await answer.release({ networkError: true });
    await tick();
    expect(link.sent('seen')).toHaveLength(3);
    expect(model.state.seenTimer).toBe('running');
    await answer.release(seenAnswer(kind, 5, 1));
    expect(model.state.seenTimer).toBe('stopped');
  });

  // The item says `viewerHasSeen: false`, but its creator is the signed-in user, and that alone
  // keeps the timer from starting.
  it("never starts the timer on the viewer's own item, which the server may not have answered yet", async () => {
    const { link, services, model, tick } = await open(
      false,
      (l) => l.on('seen', seenAnswer(kind, 5, 1)),
      AUTHOR.id,
    );
    expect(model.state.seenTimer).toBe('notStarted');
    await tick(3);
    expect(link.sent('seen')).toHaveLength(0);
    expect(services.clock.pending).toBe(0);
  });

  // The two conditions vary independently; the mutation goes out only when the app is active and
  // the screen is focused.
  type Watch = { appState: AppStateStatus; focused: boolean };
  it.each<[string, Watch, number]>([
    ['in the foreground on its focused screen', { appState: 'active', focused: true }, 1],
    [
      'on a screen of another tab or under another screen',
      { appState: 'active', focused: false },
      0,
    ],
    [
      'with the app in the background (another browser tab)',
      { appState: 'background', focused: true },
      0,
    ],
    ['with the app inactive', { appState: 'inactive', focused: true }, 0],
    ['in the background on an unfocused screen', { appState: 'background', focused: false }, 0],
  ])('on screen %s sends %i seen', async (_case, watch, sends) => {
    const { link, services, position, tick } = await open(false, (l) =>
      l.on('seen', seenAnswer(kind, 5, 1)),
    );
    // Changed after the model was built: it reads the app state and the focus anew at each check,
    // not once at the start.
    services.appState.emit(watch.appState);
    position.focused = watch.focused;
    // Three ticks, yet the watched case expects one mutation, because the answer to the first
    // stops the timer.
    await tick(3);
    expect(link.sent('seen')).toHaveLength(sends);
  });

  // Both cases pass the check made before measuring, and the top of 100 is on screen. Only the
  // second check, after the await, can keep the mutation back.
  it.each<[string, (services: FakeServices, position: MovablePosition) => void]>([
    ['the app goes to the background', (services) => services.appState.emit('background')],
    ['another tab is chosen', (_services, position) => (position.focused = false)],
  ])('sends nothing when %s while the card is measured', async (_case, leave) => {
    const { link, services, position, tick } = await open(false, (l) =>
      l.on('seen', seenAnswer(kind, 5, 1)),
    );
    position.duringMeasure = () => leave(services, position);
    await tick();
    expect(link.sent('seen')).toHaveLength(0);
  });

  // Checks made while the member is away send nothing but leave the timer running, so coming back
  // needs no restart. The app returning to the foreground is not enough while the screen is still
  // unfocused.
  it('sends seen at the first tick after the member comes back to the card', async () => {
    const { link, services, position, tick } = await open(false, (l) =>
      l.on('seen', seenAnswer(kind, 5, 1)),
    );
    position.focused = false;
    services.appState.emit('background');
    await tick(2);
    services.appState.emit('active');
    await tick();
    expect(link.sent('seen')).toHaveLength(0);
    position.focused = true;
    await tick();
    expect(link.sent('seen')).toHaveLength(1);
  });

  it('stops the timer when a new item arrives seen', async () => {
    const { link, model, services, tick } = await open(false);
    // Compared as a difference, so the test shows that exactly one timeout was cleared, whatever
    // else may be pending.
    const pending = services.clock.pending;
    model.received({ viewerHasSeen: true });
    expect(services.clock.pending).toBe(pending - 1);
    expect(model.state.seenTimer).toBe('stopped');
    await tick(2);
    expect(link.sent('seen')).toHaveLength(0);
  });

  // Ticking on after the dispose proves that no check was left behind to arm itself again.
  it('cancels the timer on dispose', async () => {
    const { link, model, services, tick } = await open(false);
    const pending = services.clock.pending;
    model.dispose();
    expect(services.clock.pending).toBe(pending - 1);
    await tick(2);
    expect(link.sent('seen')).toHaveLength(0);
  });
});
