/*
 * Runs the same checks over every model here that extends `OptionsMenuModel`. A table gives each
 * one a factory and its expected labels. The first suite covers the labels and the opening and
 * closing of the sheet, the second presses "Report" on those cases that name a report subject.
 */
import { describe, expect, it } from 'vitest';
import { CommentRowModel } from '../feeds/comments/CommentRowModel';
import { FeedCardHeaderModel } from '../feeds/card/FeedCardHeaderModel';
import { FeedKind } from '../feeds/FeedKind';
import { PersonListRowModel } from '../feeds/people/PersonListRowModel';
import { liker } from '../testing/personListAnswers';
import { UserMenuModel } from '../profile/UserMenuModel';
import {
  createFakeNavigation,
  createFakeServices,
  type FakeServices,
} from '../testing/fakeServices';
import { feedItem } from '../testing/feedAnswers';
import { settle } from '../testing/ScriptedLink';
import type { OptionsMenuModel } from './OptionsMenuModel';

interface MenuCase {
  name: string;
  /**
   * A factory rather than a finished model, so each test builds on its own fake services and no
   * request or alert carries over from another case.
   */
  open: (services: FakeServices) => OptionsMenuModel;
  texts: readonly string[];
  /** What the "Report" entry names, where the sheet has one that confirms on its own. */
  reports?: { type: string; id: number };
}

const cases: MenuCase[] = [
  {
    name: 'a feed card header',
    open: (services) =>
      new FeedCardHeaderModel(
        { ...services, navigation: createFakeNavigation() },
        FeedKind.post,
        feedItem(FeedKind.post, 9),
      ),
    texts: ['Report', 'View Profile'],
    reports: { type: 'Post', id: 9 },
  },
  {
    name: 'a comment row',
    open: (services) => new CommentRowModel(services, { id: 42 }),
    texts: ['Report'],
    reports: { type: 'Comment', id: 42 },
  },
  {
    // A provisional comment has no server id yet: nothing to report.
    name: 'a provisional comment row',
    // The id is a string here, where the comment row above has a number; with it the row offers no
    // entries at all.
    open: (services) =>
      new CommentRowModel(services, { id: '8c1d7a52-3e0b-4f6a-9d2c-5b7e1f0a9c33' }),
    texts: [],
  },
  {
    name: 'a like or sighting row',
    open: (services) => new PersonListRowModel(services, { creator: liker(42) }),
    texts: ['Report'],
    reports: { type: 'User', id: 42 },
  },
  {
    name: 'a user page',
    open: (services) => new UserMenuModel(services, 42),
    texts: ['Report', 'Block'],
  },
];

describe.each(cases)('the options of $name', ({ open, texts }) => {
  it(`offers ${JSON.stringify(texts)}, with the sheet closed at first`, () => {
    const model = open(createFakeServices({ signedIn: {} }));
    // The comparison is ordered, so moving an entry within a sheet fails here as well.
    expect(model.options.map((option) => option.text)).toEqual(texts);
    expect(model.state.optionsModal).toBe(false);
    model.openOptions();
    expect(model.state.optionsModal).toBe(true);
    model.close();
    expect(model.state.optionsModal).toBe(false);
  });
});

/**
 * Keeps the cases that have `reports` and narrows its type, so the suite below can use it without
 * a check. The provisional comment and the user page drop out, which leaves three.
 */
const reporting = cases.flatMap(({ name, open, reports }) =>
  reports ? [{ name, open, reports }] : [],
);

describe.each(reporting)('the report entry of $name', ({ open, reports }) => {
  it('"Report" names its subject, confirms, and leaves the sheet open', async () => {
    const services = createFakeServices({ signedIn: {} });
    const model = open(services);
    // The reply has to be in place before the press, because pressing the entry sends the request
    // straight away.
    services.http.succeed('report');
    model.openOptions();
    // "Report" comes first in each of these cases. If the list were empty, nothing would be
    // pressed and the request check below would fail.
    model.options[0]?.onPress();
    // `onPress` returns nothing to await, so the test waits for the pending work to finish before
    // it looks at the request and the alert.
    await settle();
    // Comparing the whole list also proves that one press sends exactly one request.
    expect(services.http.requestsTo('report').map((request) => request.json)).toEqual([reports]);
    expect(services.alerts.shown.map((alert) => alert.title)).toEqual([
      'Your report has been logged.',
    ]);
    expect(model.state.optionsModal).toBe(true);
  });
});
