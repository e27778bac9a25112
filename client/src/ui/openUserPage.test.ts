/*
 * Checks the navigation call against a fake that records it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeNavigation } from '../testing/fakeServices';
import { openUserPage } from './openUserPage';

describe('openUserPage', () => {
  it('pushes the user page with the person id', () => {
    const navigation = createFakeNavigation();
    openUserPage(navigation, { id: 17 });
    // Comparing the whole list also rules out a second call.
    expect(navigation.calls).toEqual([{ kind: 'push', route: 'User', params: { id: 17 } }]);
  });
});
