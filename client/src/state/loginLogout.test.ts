/*
 * Checks the order in which sign-in and sign-out act on the GraphQL side, and what becomes of the
 * cache and its stored copy. The first two groups run the thunks on a store whose effects append
 * their names to a shared `steps` list, so order is asserted by comparing arrays. The last group
 * runs a query through the fake services, moves their clock by hand and looks at the entry under
 * CACHE_KEY.
 */
import { gql } from '@apollo/client';
import { MockLink } from '@apollo/client/testing';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/keyValueStorage/fake';
import { CACHE_KEY } from '../net/graphql/cachePersistor';
import { createFakeServices } from '../testing/fakeServices';
import { fakeUser } from '../testing/fakeUser';
import { login, logout, type AccountEffects } from './account';
import { createAppStore } from './store';

/** A store whose GraphQL side records the order of what sign-in and sign-out do. */
function recordingStore(resetStore: () => Promise<unknown> = async () => undefined) {
  const steps: string[] = [];
  // createAppStore supplies saveAccount itself, because it needs the persistor made there.
  const effects: Omit<AccountEffects, 'saveAccount'> = {
    resetStore: () => {
      steps.push('resetStore');
      return resetStore();
    },
    cachePersistor: {
      pause: () => void steps.push('pause'),
      resume: () => void steps.push('resume'),
      // Rejects on each call, so a sign-out through this store also shows that the failure is
      // caught; an unhandled rejection would fail the test run.
      purge: () => {
        steps.push('purge');
        return Promise.reject(new Error('storage is gone'));
      },
    },
    closeSubscriptions: () => void steps.push('closeSubscriptions'),
  };
  const { store } = createAppStore({
    ...effects,
    keyValueStorage: new MemoryStorage(),
    secureStorage: new MemoryStorage(),
    debugLog: () => undefined,
  });
  // Only changes count: the store also notifies for the persistence layer's own actions.
  let last: boolean | undefined;
  // `last` starts undefined, so the first notification records `loggedIn=false` although nobody
  // signed out. The sign-in tests filter that step away.
  store.subscribe(() => {
    const { loggedIn } = store.getState().account;
    if (loggedIn !== last) steps.push(`loggedIn=${loggedIn}`);
    last = loggedIn;
  });
  return { store, steps };
}

describe('login', () => {
  it('resets the cache and waits, resumes persistence, then signs in and reconnects', async () => {
    // Assigned when the thunk calls resetStore, which happens synchronously inside the dispatch
    // below, so it is set before it is called.
    let finishReset!: () => void;
    const { store, steps } = recordingStore(
      () => new Promise<void>((resolve) => (finishReset = resolve)),
    );
    const signingIn = store.dispatch(login('token-a', fakeUser()));
    // Gives the thunk a turn to run ahead; that `resetStore` is still the sole step shows it is
    // held at its await.
    await Promise.resolve();
    expect(steps.filter((step) => !step.startsWith('loggedIn=false'))).toEqual(['resetStore']);
    finishReset();
    await signingIn;
    // The connection closes after LOGIN, when the store already holds the new token. Closing it
    // earlier could let a reconnect pick up the old one.
    expect(steps.filter((step) => !step.startsWith('loggedIn=false'))).toEqual([
      'resetStore',
      'resume',
      'loggedIn=true',
      'closeSubscriptions',
    ]);
    expect(store.getState().account.token).toBe('token-a');
  });

  it('rejects and stays signed out when the cache reset fails', async () => {
    const { store, steps } = recordingStore(() => Promise.reject(new Error('refetch failed')));
    await expect(store.dispatch(login('token-a', fakeUser()))).rejects.toThrow('refetch failed');
    expect(store.getState().account.loggedIn).toBe(false);
    // Resuming after a failed reset would start persisting a cache that may still hold the earlier
    // account's data.
    expect(steps).not.toContain('resume');
  });
});

describe('logout', () => {
  it('pauses, purges and resets without waiting, then returns the LOGOUT action', async () => {
    // Sign-in's reset finishes; sign-out's never does, and its purge fails: neither holds it up.
    let resets = 0;
    const { store, steps } = recordingStore(() =>
      resets++ === 0 ? Promise.resolve() : new Promise(() => undefined),
    );
    await store.dispatch(login('token-a', fakeUser()));
    // Empties the same array the effects push into; a new array would never receive their steps.
    steps.length = 0;
    const action = store.dispatch(logout());
    // The action creator adds an undefined payload, which toEqual ignores.
    expect(action).toEqual({ type: 'morvelo/account/LOGOUT' });
    expect(steps).toEqual(['pause', 'purge', 'resetStore', 'loggedIn=false', 'closeSubscriptions']);
    expect(store.getState().account).toMatchObject({
      loggedIn: false,
      token: null,
      user: fakeUser(),
    });
  });
});

const VIEWER = gql`
  query viewer {
    viewer {
      id
      first_name
    }
  }
`;

describe('the cache across sign-out and sign-in', () => {
  it('empties the cache, deletes its stored copy, and persists again after the next sign-in', async () => {
    // The mock link answers this request once, which is enough because the viewer is queried a
    // single time.
    const link = new MockLink([
      {
        request: { query: VIEWER },
        result: { data: { viewer: { __typename: 'User', id: 7, first_name: 'Alex' } } },
      },
    ]);
    const services = createFakeServices({ link, signedIn: {} });
    await services.restored;
    await services.client.query({ query: VIEWER });
    services.clock.advance(1000);
    await Promise.resolve();
    expect(services.keyValueStorage.entries.get(CACHE_KEY)).toContain('Alex');

    services.store.dispatch(logout());
    // Sign-out does not wait for the purge or the reset, so a zero timeout lets their promise work
    // finish before the clock moves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Goes five times as far as the 1000 after which the first copy was expected, so a leftover
    // write would have brought the entry back by now.
    services.clock.advance(5000);
    expect(services.keyValueStorage.entries.has(CACHE_KEY)).toBe(false);
    expect(services.client.cache.extract()).toEqual({});
    expect(services.subscriptionsClosed).toBe(1);

    await services.store.dispatch(login('token-b', fakeUser({ id: 8 })));
    // Reaches storage only if sign-in resumed the persistence that sign-out paused.
    services.client.cache.writeQuery({
      query: VIEWER,
      data: { viewer: { __typename: 'User', id: 8, first_name: 'Sam' } },
    });
    services.clock.advance(1000);
    await Promise.resolve();
    expect(services.keyValueStorage.entries.get(CACHE_KEY)).toContain('Sam');
    expect(services.keyValueStorage.entries.get(CACHE_KEY)).not.toContain('Alex');
  });
});
