import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { createFakeNavigation, createFakeServices } from '../../testing/fakeServices';
import { FeedCardHeaderModel } from './FeedCardHeaderModel';
import { FeedKind } from '../FeedKind';
import { AUTHOR, feedItem } from '../../testing/feedAnswers';

function open() {
  const services = createFakeServices({ signedIn: {} });
  const navigation = createFakeNavigation();
  const model = new FeedCardHeaderModel(
    { ...services, navigation },
    FeedKind.post,
    feedItem(FeedKind.post, 9),
  );
  return { services, navigation, model };
}

describe('FeedCardHeaderModel', () => {
  it('offers "Report" then "View Profile", with the sheet closed at first', () => {
    const { model } = open();
    expect(model.options.map((option) => option.text)).toEqual(['Report', 'View Profile']);
    expect(model.state.optionsModal).toBe(false);
    model.openOptions();
    expect(model.state.optionsModal).toBe(true);
    model.close();
    expect(model.state.optionsModal).toBe(false);
  });

  it('"View Profile" closes the sheet and opens the author\'s page', () => {
    const { model, navigation } = open();
    model.openOptions();
    model.options[1].onPress();
    expect(model.state.optionsModal).toBe(false);
    expect(navigation.calls).toEqual([{ kind: 'push', route: 'User', params: { id: AUTHOR.id } }]);
  });

  it('"Report" names the item, confirms, and leaves the sheet open', async () => {
    const { model, services } = open();
    services.http.succeed('report');
    model.openOptions();
    model.options[0].onPress();
    await settle();
    expect(services.http.requestsTo('report').map((request) => request.json)).toEqual([
      { type: 'Post', id: 9 },
    ]);
    expect(services.alerts.shown.map((alert) => alert.title)).toEqual([
      'Your report has been logged.',
    ]);
    expect(model.state.optionsModal).toBe(true);
  });
});
