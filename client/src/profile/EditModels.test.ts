/*
 * Tests the name and contact editors together, from leaving a field to the mutation sent and the
 * Apollo cache afterwards. A scripted link stands in for the server, and both models run on fake
 * services sharing one client, so a save can be checked in the request, the cache and the model's
 * state. Failures must stay silent and leave the cached record untouched.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenServices } from '../app/Services';
import { ScriptedLink, settle, type ScriptedReply } from '../testing/ScriptedLink';
import { ViewerProfileQuery } from '../net/graphql/documents/profile';
import { createFakeNavigation, createFakeServices } from '../testing/fakeServices';
import { EditContactModel } from './EditContactModel';
import { EditProfileModel } from './EditProfileModel';
import { LabelledInputRowModel } from './LabelledInputRowModel';
import { echoUpdate, viewerAnswer } from './EditTestViewer';

/**
 * One editing step, written as a function of the services so that the tables below can mix both
 * editors.
 */
type Act = (services: ScreenServices) => Promise<void>;

// Each action opens its editor, lets the viewer record arrive, then leaves one field.
const onProfile =
  (leave: (model: EditProfileModel) => Promise<void>): Act =>
  async (services) => {
    const model = new EditProfileModel(services);
    // The viewer query starts with the model; settling first puts the record in the cache before
    // the mutation's answer has to update it.
    await settle();
    await leave(model);
  };

const onContact =
  (leave: (model: EditContactModel) => Promise<void>): Act =>
  async (services) => {
    const model = new EditContactModel(services);
    await settle();
    await leave(model);
  };

/**
 * Without an argument the update succeeds; a test passes its own reply to make the save fail.
 */
function setup(updateReply: ScriptedReply | typeof echoUpdate = echoUpdate) {
  const link = new ScriptedLink().on('ViewerProfile', viewerAnswer()).on('UpdateUser', updateReply);
  const services = createFakeServices({ link, signedIn: {} });
  // `screen` spreads the same services, so its client and alerts are the very ones the tests
  // inspect through `services`.
  return { link, services, screen: { ...services, navigation: createFakeNavigation() } };
}

/**
 * Reads the cache without a request, so it shows what other screens would get from it.
 */
const cachedViewer = (services: Pick<ScreenServices, 'client'>) =>
  services.client.readQuery({ query: ViewerProfileQuery })?.viewer;

describe('leaving a field saves exactly that field', () => {
  // Each row gives the action and the exact input expected. Nothing is compared or validated
  // first: an unchanged name, an emptied one and a malformed address are all sent. Only the phone
  // is altered, by dropping its hyphens, so '555-12' goes out as '55512' even though it is
  // incomplete.
  const cases: Array<[string, Act, Record<string, string>]> = [
    ['first name', onProfile((m) => m.saveFirstName('Sam')), { firstName: 'Sam' }],
    ['unchanged first name', onProfile((m) => m.saveFirstName('Alex')), { firstName: 'Alex' }],
    ['last name', onProfile((m) => m.saveLastName('Okafor')), { lastName: 'Okafor' }],
    ['emptied last name', onProfile((m) => m.saveLastName('')), { lastName: '' }],
    [
      'e-mail, as typed',
      onContact((m) => m.saveEmail('not an address')),
      { email: 'not an address' },
    ],
    ['phone, digits only', onContact((m) => m.savePhone('555-123-4567')), { phone: '5551234567' }],
    ['partial phone', onContact((m) => m.savePhone('555-12')), { phone: '55512' }],
  ];

  it.each(cases)('%s', async (_, act, input) => {
    const { link, screen } = setup();
    await act(screen);
    // Comparing the whole list proves that one mutation went out and that it carried no second
    // field.
    expect(link.sent('UpdateUser').map((operation) => operation.variables)).toEqual([{ input }]);
  });

  it.each([
    [
      'a name',
      onProfile((m) => m.saveFirstName('Sam')),
      { first_name: 'Sam', last_name: 'Rivera' },
    ],
    [
      'a phone',
      onContact((m) => m.savePhone('555-123-4567')),
      { email: 'alex@example.org', phone: '5551234567' },
    ],
  ])('the answer to %s reaches the cached viewer', async (_, act, fields) => {
    const { services, screen } = setup();
    await act(screen);
    // The untouched field of each pair is checked too, so a save that wiped its neighbour would
    // fail here.
    expect(cachedViewer(services)).toMatchObject(fields);
  });

  it.each<[string, ScriptedReply]>([
    ['a refusal', { errors: ['Something went wrong'] }],
    ['a lost network', { networkError: true }],
  ])('%s is silent and the cache keeps the old value', async (_, reply) => {
    const { services, screen } = setup(reply);
    // The promise must resolve even on failure, because the screen's blur handler does not catch a
    // rejection.
    await expect(onContact((m) => m.saveEmail('sam@example.org'))(screen)).resolves.toBeUndefined();
    expect(services.alerts.shown).toEqual([]);
    expect(cachedViewer(services)?.email).toBe('alex@example.org');
  });
});

describe('the viewer record', () => {
  it('is shown once it arrives', async () => {
    const { screen } = setup();
    const model = new EditContactModel(screen);
    expect(model.state.status).toBe('loading');
    await settle();
    // The same model object moves on from 'loading'; no call is needed besides its construction.
    expect(model.state).toMatchObject({ status: 'ready', viewer: { email: 'alex@example.org' } });
  });

  it('turns into a notice, not a failure, when it cannot be had', async () => {
    const link = new ScriptedLink().on('ViewerProfile', { networkError: true });
    const services = createFakeServices({ link, signedIn: {} });
    const model = new EditProfileModel({ ...services, navigation: createFakeNavigation() });
    await settle();
    expect(model.state).toMatchObject({ status: 'failed', viewer: null });
  });
});

describe('a failed save', () => {
  it('keeps the typed text in the field while the cache keeps the old name', async () => {
    const { services, screen } = setup({ errors: ['Something went wrong'] });
    const model = new EditProfileModel(screen);
    await settle();
    // The row passes text to `onBlur` and does not hand back the save's promise, so the saves are
    // collected here to be awaited.
    const saves: Array<Promise<void>> = [];
    const row = new LabelledInputRowModel({
      value: model.state.viewer?.first_name,
      onBlur: (text) => saves.push(model.saveFirstName(text)),
      log: () => undefined,
    });
    row.change('Sam');
    row.blur();
    await Promise.all(saves);
    // Field and record now differ on purpose: the row keeps 'Sam' for another try while cache and
    // model still say 'Alex'.
    expect(row.state.value).toBe('Sam');
    expect(cachedViewer(services)?.first_name).toBe('Alex');
    expect(model.state.viewer?.first_name).toBe('Alex');
  });
});
