/*
 * Checks the header menu's profile option against fake services and a fake navigation that records
 * its calls.
 */
import { describe, expect, it } from 'vitest';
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
  it('"View Profile" closes the sheet and opens the author\'s page', () => {
    const { model, navigation } = open();
    // Opened first, so that the false below shows a real close and not merely the starting state.
    model.openOptions();
    // Picked by position: the report option is at 0 and the profile at 1, so reordering the
    // options breaks this test.
    model.options[1].onPress();
    expect(model.state.optionsModal).toBe(false);
    expect(navigation.calls).toEqual([{ kind: 'push', route: 'User', params: { id: AUTHOR.id } }]);
  });
});
