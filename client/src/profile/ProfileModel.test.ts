/*
 * Drives a ProfileModel against a scripted GraphQL link and fake services, without rendering
 * anything. A reply is scripted first, then the model is built or one of its actions called, and
 * settle lets the pending work finish before the outcome is read. What the member would see is
 * taken from the model's state; what the model did is taken from the recorded navigation calls,
 * link operations, HTTP requests, alerts and the store. Model and services share one Apollo cache,
 * so several tests change that cache directly and expect the rows to follow.
 */
import { describe, expect, it } from 'vitest';
import { JoinableClassesQuery, JoinClassMutation } from '../net/graphql/documents/completion';
import { classesAnswer, classMutationAnswer } from '../testing/completionAnswers';
import { ScriptedLink, settle, type ScriptedReply } from '../testing/ScriptedLink';
import { createFakeNavigation, createFakeServices, FAKE_BASE_URL } from '../testing/fakeServices';
import { writeViewerScope } from '../net/graphql/documents/writeViewerScope';
import { ProfileModel } from './ProfileModel';
import type { ProfileRowData, ProfileValue } from './profileRows';

/**
 * The operation name that replies are scripted under and sent requests are counted by.
 */
const QUERY = 'ViewerProfile';
/**
 * Shared by the viewer record and the expected StudentCode parameters, which shows that the route
 * gets the record's own value.
 */
const UUID = '3f1c2a9e-6b1d-4c55-9e0a-8d2f5b7c1a44';

const person = (id: number, first_name: string, last_name: string) => ({
  __typename: 'User',
  id,
  first_name,
  last_name,
});

/**
 * The lists are all filled whatever the type, so a row absent for some type was left out because
 * of the type and not for want of data. The given fields are spread last and replace the defaults,
 * as with an empty parents list.
 */
function viewer(type: string, fields: Record<string, unknown> = {}) {
  return {
    __typename: 'User',
    id: 7,
    uuid: UUID,
    first_name: 'Alex',
    last_name: 'Rivera',
    phone: '5555550142',
    email: 'alex@example.org',
    type,
    photo: null,
    parents: [person(31, 'Jordan', 'Rivera')],
    children: [person(21, 'Robin', 'Okafor')],
    instruments: [{ __typename: 'Instrument', id: 2, name: 'Clarinet' }],
    classes: [{ __typename: 'Class', id: 11, name: 'Concert Band' }],
    ...fields,
  };
}

const answer = (type: string, fields?: Record<string, unknown>): ScriptedReply => ({
  data: { viewer: viewer(type, fields) },
});

/**
 * The reply is scripted before the model is built, because the constructor already starts the
 * query. After settle the model has taken in the answer or the failure. The link and services are
 * returned so that a test can script more replies or build a second model on the same cache.
 */
async function setup(reply: ScriptedReply) {
  const link = new ScriptedLink().on(QUERY, reply);
  const services = createFakeServices({ link, signedIn: {} });
  const navigation = createFakeNavigation();
  const model = new ProfileModel({ ...services, navigation });
  await settle();
  return { link, services, navigation, model };
}

/**
 * Flattens both kinds of value to the text compared in the tests: a plain text as it is, a linked
 * person as first and last name.
 */
const shown = (value: ProfileValue) =>
  value.kind === 'text' ? value.text : `${value.person.first_name} ${value.person.last_name}`;

/**
 * Leaves out the row's target, so where a press leads is checked by separate tests.
 */
const rowsOf = (rows: readonly ProfileRowData[]) =>
  rows.map((row) => [row.key, row.name, row.items.map(shown)]);

/**
 * Throws with the key when the row is missing, so the test stops there instead of handing
 * undefined to open.
 */
const row = (model: ProfileModel, key: ProfileRowData['key']) => {
  const found = model.state.rows.find((each) => each.key === key);
  if (!found) throw new Error(`no ${key} row`);
  return found;
};

/**
 * The record's parents, children, instruments and classes must not appear here. The stored digits
 * 5555550142 are expected as (555) 555-0142.
 */
const STAFF_ROWS = [
  ['identity', '', ['Alex Rivera']],
  ['contact', 'Contact', ['alex@example.org', '(555) 555-0142']],
];

describe('ProfileModel', () => {
  it('shows "School" last to holders of SCHOOL/ADMIN, as soon as the cached scopes say so', async () => {
    const { services, navigation, model } = await setup(answer('USER/DIRECTOR'));
    expect(model.state.rows.map((each) => each.key)).toEqual(['identity', 'contact']);
    // Writes only to the cache and sends nothing, so the new row can come only from the model
    // watching the cached scopes.
    writeViewerScope(services.client.cache, {
      id: 7,
      scope: ['ANNOUNCEMENTS/CREATE', 'SCHOOL/ADMIN'],
    });
    await settle();
    expect(model.state.rows.map((each) => each.key)).toEqual(['identity', 'contact', 'school']);
    model.open(row(model, 'school'));
    expect(navigation.calls).toEqual([{ kind: 'push', route: 'School', params: undefined }]);
    // Taking the scope away must remove the row again; another scope that stays behind is not
    // enough to keep it.
    writeViewerScope(services.client.cache, { id: 7, scope: ['ANNOUNCEMENTS/CREATE'] });
    await settle();
    expect(model.state.rows.map((each) => each.key)).toEqual(['identity', 'contact']);
  });

  it('shows the spinner until the viewer record arrives', async () => {
    const link = new ScriptedLink();
    // Held before the model is built, so its first request stays open and the loading state can be
    // observed.
    const held = link.hold(QUERY);
    const services = createFakeServices({ link, signedIn: {} });
    const model = new ProfileModel({ ...services, navigation: createFakeNavigation() });
    await settle();
    expect(model.state.status).toBe('loading');
    await held.release(answer('USER/DIRECTOR'));
    expect(model.state.status).toBe('ready');
  });

  it.each([
    [
      'USER/STUDENT',
      [
        ['identity', '', ['Alex Rivera']],
        ['studentCode', 'Student Code', ['']],
        ['contact', 'Contact', ['alex@example.org', '(555) 555-0142']],
        ['parents', 'Parents', ['Jordan Rivera']],
        ['instruments', 'Instruments', ['Clarinet']],
        ['classes', 'Classes', ['Concert Band']],
      ],
    ],
    ['USER/PARENT', [...STAFF_ROWS, ['children', 'Children', ['Robin Okafor']]]],
    ['USER/DIRECTOR', STAFF_ROWS],
    ['USER/STAFF', STAFF_ROWS],
    ['USER/VOLUNTEER', STAFF_ROWS],
    ['USER/CEO', STAFF_ROWS],
  ])('a member of type %s sees these rows, in order', async (type, rows) => {
    const { model } = await setup(answer(type));
    // Arrays are compared in order, so a row in the wrong place fails as surely as a missing one.
    expect(rowsOf(model.state.rows)).toEqual(rows);
  });

  it.each([
    ['identity', { route: 'EditProfile', params: undefined }],
    ['studentCode', { route: 'StudentCode', params: { uuid: UUID } }],
    ['contact', { route: 'EditContact', params: undefined }],
    ['instruments', { route: 'AddInstruments', params: undefined }],
    ['classes', { route: 'AddClasses', params: undefined }],
  ] as const)('a student pressing the %s row opens %j', async (key, pushed) => {
    const { model, navigation } = await setup(answer('USER/STUDENT'));
    model.open(row(model, key));
    // toEqual treats an undefined property like an absent one, so params: undefined also matches a
    // call recorded without params.
    expect(navigation.calls).toEqual([{ kind: 'push', ...pushed }]);
  });

  it('a parent pressing "Children" opens the children editor', async () => {
    const { model, navigation } = await setup(answer('USER/PARENT'));
    model.open(row(model, 'children'));
    expect(navigation.calls).toEqual([{ kind: 'push', route: 'EditChildren', params: undefined }]);
  });

  it('"Parents" is not pressable, and shows "None" (an empty list) when no parent is linked', async () => {
    const { model, navigation } = await setup(answer('USER/STUDENT', { parents: [] }));
    const parents = row(model, 'parents');
    expect(parents.target).toBeUndefined();
    expect(parents.items).toEqual([]);
    // Called with a row that has no target, open must do nothing, and not throw either.
    model.open(parents);
    expect(navigation.calls).toEqual([]);
  });

  it('a student without classes still opens the class editor from "Classes"', async () => {
    const { model, navigation } = await setup(answer('USER/STUDENT', { classes: [] }));
    const classes = row(model, 'classes');
    // An empty list alone does not make a row inert: this one has no items yet still leads to its
    // editor.
    expect(classes.items).toEqual([]);
    model.open(classes);
    expect(navigation.calls).toEqual([{ kind: 'push', route: 'AddClasses', params: undefined }]);
  });

  it.each([
    ['both', { email: 'a@b.org', phone: '5555550142' }, ['a@b.org', '(555) 555-0142']],
    ['no phone', { email: 'a@b.org', phone: null }, ['a@b.org']],
    ['an empty phone', { email: 'a@b.org', phone: '' }, ['a@b.org']],
    ['no e-mail', { email: null, phone: '5555550142' }, ['(555) 555-0142']],
    ['neither', { email: null, phone: null }, []],
  ])('the contact row with %s shows %j', async (_, fields, values) => {
    const { model } = await setup(answer('USER/DIRECTOR', fields));
    // An empty phone string counts as no phone, like null, so no blank line is shown.
    expect(row(model, 'contact').items.map(shown)).toEqual(values);
  });

  it('follows the cached record: a class joined elsewhere shows at once, without a request of its own', async () => {
    const { link, services, model } = await setup(answer('USER/STUDENT'));
    link
      .on('classes+viewer', classesAnswer([11]))
      .on('joinClass', classMutationAnswer('joinClass', [11, 12]));
    await services.client.query({ query: JoinableClassesQuery });
    await services.client.mutate({ mutation: JoinClassMutation, variables: { id: 12 } });
    await settle();
    // The second name was not in the first answer. With the profile query still sent only once, it
    // must have reached the row through the cache.
    expect(row(model, 'classes').items.map(shown)).toEqual(['Concert Band', 'Jazz Ensemble']);
    expect(link.sent(QUERY)).toHaveLength(1);
  });

  it('opens from the cache when the record is there', async () => {
    const { link, services } = await setup(answer('USER/PARENT'));
    const second = new ProfileModel({ ...services, navigation: createFakeNavigation() });
    // Read before any settle: the constructor itself must find the cached record, with no loading
    // state in between.
    expect(second.state.status).toBe('ready');
    await settle();
    expect(link.sent(QUERY)).toHaveLength(1);
  });

  it.each<[string, ScriptedReply]>([
    ['a lost connection', { networkError: true }],
    ['a refusal', { errors: ['ENDPOINTS/FORBIDDEN'], data: null }],
    ['no viewer', { data: { viewer: null } }],
  ])('after %s without a cached record it offers a retry, which can succeed', async (_, reply) => {
    const { link, model } = await setup(reply);
    expect(model.state).toMatchObject({ status: 'failed', rows: [] });
    // The working answer is scripted only after the failure was seen, so the recovery comes from
    // retry.
    link.on(QUERY, answer('USER/DIRECTOR'));
    await model.retry();
    await settle();
    expect(model.state.status).toBe('ready');
    expect(rowsOf(model.state.rows)).toEqual(STAFF_ROWS);
  });

  it('a failed retry comes back to the notice', async () => {
    const { model } = await setup({ networkError: true });
    // No new reply is scripted, so the retry cannot obtain a record either.
    await model.retry();
    await settle();
    expect(model.state.status).toBe('failed');
  });

  describe('"Log Out"', () => {
    it('signs out through the store and leaves the rest to the gate', async () => {
      const { services, navigation, model } = await setup(answer('USER/STUDENT'));
      model.logOut();
      // Checked without a settle: the store is signed out before logOut returns, not once the
      // server has answered.
      expect(services.store.getState().account).toMatchObject({ loggedIn: false, token: null });
      expect(navigation.calls).toEqual([]);
    });

    it.each([
      [
        'answers',
        (services: ReturnType<typeof createFakeServices>) =>
          services.http.succeed('accounts/logout', {}),
      ],
      [
        'cannot be reached',
        (services: ReturnType<typeof createFakeServices>) =>
          services.http.on('accounts/logout', { networkError: true }),
      ],
    ])(
      'ends the session on the server with its token, and forgets it whether the server %s',
      async (_, server) => {
        const { services, model } = await setup(answer('USER/STUDENT'));
        // Read before logOut, which clears it from the store.
        const token = services.store.getState().account.token;
        server(services);
        model.logOut();
        await settle();
        // Exactly one request is expected, and it must carry the old token although the store has
        // already forgotten it.
        expect(
          services.http.requests.map((request) => [request.url, request.headers.Authorization]),
        ).toEqual([[`${FAKE_BASE_URL}accounts/logout`, `Bearer ${token}`]]);
        expect(services.store.getState().account).toMatchObject({ loggedIn: false, token: null });
      },
    );

    it('lets go of the profile first, so the emptied cache asks the server for nothing', async () => {
      const { link, services, model } = await setup(answer('USER/STUDENT'));
      model.logOut();
      await settle();
      // The one request is the first load; a query still being watched could ask again when the
      // cache is emptied.
      expect(link.sent(QUERY)).toHaveLength(1);
      expect(services.client.cache.extract()).toEqual({});
      // The screen keeps what it showed until the gate takes it away.
      expect(model.state.status).toBe('ready');
      // Disposing after logOut has already released the profile must not throw.
      model.dispose();
    });
  });

  describe('"Log Out Everywhere"', () => {
    it('asks first, and "Cancel" sends nothing', async () => {
      const { services, model } = await setup(answer('USER/PARENT'));
      model.logOutEverywhere();
      expect(services.alerts.last).toMatchObject({ title: 'Log Out Everywhere?' });
      services.alerts.press('Cancel');
      await settle();
      // The confirmation alone must cause no request; only the confirming button may.
      expect(services.http.requests).toEqual([]);
    });

    it.each([
      ['the server ends them', true, 'Signed Out Elsewhere'],
      ['the server cannot be reached', false, 'Not Signed Out Elsewhere'],
    ])(
      'ends the other sessions and says so when %s, staying signed in',
      async (_, reached, title) => {
        // The reply is scripted before the button is pressed, since the press sends the request.
        const { services, model } = await setup(answer('USER/PARENT'));
        if (reached) services.http.succeed('accounts/logout_others', { ended: 2 });
        else services.http.on('accounts/logout_others', { networkError: true });
        model.logOutEverywhere();
        services.alerts.press('Log Out Everywhere');
        await settle();
        // The full list is compared, so a call to the plain logout address would fail here.
        expect(services.http.requests.map((request) => request.url)).toEqual([
          `${FAKE_BASE_URL}accounts/logout_others`,
        ]);
        expect(services.alerts.last?.title).toBe(title);
        // This device keeps its session in both cases, even when the others could not be ended.
        expect(services.store.getState().account.loggedIn).toBe(true);
      },
    );
  });
});
