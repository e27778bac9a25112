/*
 * Drives the model of another member's page through a scripted Apollo link and a fake navigation.
 * Building the model starts the query, so replies must be scripted or held on the link before
 * setup is called. settle then lets the result reach the state, which moves from loading to ready
 * with a user, or to missing without one. The last test checks that opening a named child goes
 * through navigation.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle, type ScriptedReply } from '../testing/ScriptedLink';
import { createFakeNavigation, createFakeServices } from '../testing/fakeServices';
import { UserModel } from './UserModel';

const QUERY = 'user';

const named = (__typename: string, id: number, name: string) => ({ __typename, id, name });
const relative = (id: number, first_name: string, last_name: string) => ({
  __typename: 'User',
  id,
  first_name,
  last_name,
});

/**
 * A full server record, with __typename on each object, by which Apollo's cache identifies records
 * together with their id.
 */
const parentPage = {
  __typename: 'User',
  id: 42,
  first_name: 'Jordan',
  last_name: 'Okafor',
  graduation_year: null,
  username: 'jokafor',
  email: null,
  phone: null,
  type: 'USER/PARENT',
  photo: { __typename: 'Photo', id: 5, url: 'https://school.test/photos/5.jpg' },
  parents: [],
  children: [relative(21, 'Sam', 'Okafor')],
  classes: [],
  groups: [named('Group', 3, 'Boosters')],
  instruments: [],
};

/**
 * The default link has no replies scripted, which suits a test that expects no query at all.
 */
function setup(id: number, link = new ScriptedLink()) {
  const services = createFakeServices({ link, signedIn: {} });
  const navigation = createFakeNavigation();
  const model = new UserModel({ ...services, navigation }, id);
  return { link, navigation, model };
}

describe('UserModel', () => {
  it("asks for the route's member and shows the spinner until the server answers", async () => {
    const link = new ScriptedLink();
    const held = link.hold(QUERY);
    const { model } = setup(42, link);
    await settle();
    // Compares the whole list of operations, so a second query would fail as well as a wrong id.
    expect(link.sent(QUERY).map((operation) => operation.variables)).toEqual([{ id: 42 }]);
    expect(model.state).toEqual({ status: 'loading', user: null });

    await held.release({ data: { user: parentPage } });
    expect(model.state.status).toBe('ready');
    // toMatchObject passes over fields not listed, such as __typename and the empty lists.
    expect(model.state.user).toMatchObject({
      id: 42,
      first_name: 'Jordan',
      last_name: 'Okafor',
      type: 'USER/PARENT',
      photo: { url: 'https://school.test/photos/5.jpg' },
      children: [{ id: 21, first_name: 'Sam', last_name: 'Okafor' }],
    });
  });

  // The three replies fail differently but end alike: no user has been shown yet, so onFailure
  // turns the status to missing. With a user already in the state it would leave the page as it
  // was.
  it.each<[string, ScriptedReply]>([
    ['no connection', { networkError: true }],
    ['a refusal, as across a block', { errors: ['This member is not available.'], data: null }],
    ['no such member', { data: { user: null } }],
  ])('shows the notice, not the spinner, after %s', async (_, reply) => {
    const { model } = setup(42, new ScriptedLink().on(QUERY, reply));
    await settle();
    expect(model.state).toEqual({ status: 'missing', user: null });
  });

  it('asks nothing for an id that is not a number', async () => {
    // Number('abc') is NaN, which is no safe integer, so the constructor sets missing and returns
    // before it watches the query.
    const { link, model } = setup(Number('abc'));
    await settle();
    expect(link.seen).toEqual([]);
    expect(model.state.status).toBe('missing');
  });

  it("opens a child's page over the parent's", async () => {
    const { model, navigation } = setup(
      42,
      new ScriptedLink().on(QUERY, { data: { user: parentPage } }),
    );
    await settle();
    model.open({ id: 21 });
    // A push keeps the parent's page beneath, so going back returns to it.
    expect(navigation.calls).toEqual([{ kind: 'push', route: 'User', params: { id: 21 } }]);
  });
});
