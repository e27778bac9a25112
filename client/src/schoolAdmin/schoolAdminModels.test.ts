/*
 * Drives the administration models without rendering a screen. A scripted link answers each
 * GraphQL operation by name, and fake alerts and navigation record what the models asked of them.
 * The tests follow one pattern: script an answer, call the model, let pending work settle, then
 * check the state, the variables sent and the calls recorded. An answer must be scripted before
 * the step that sends its operation, which is why link.on() stands between the steps.
 */
import { describe, expect, it } from 'vitest';
import {
  SchoolClassesQuery,
  type AdminClass,
  type AdminPerson,
} from '../net/graphql/documents/schoolAdmin';
import { FakeSchoolCodeOutput } from '../platform/schoolCodeOutput/fake';
import { createFakeNavigation, createFakeServices } from '../testing/fakeServices';
import { ScriptedLink, settle } from '../testing/ScriptedLink';
import { AddStaffModel } from './AddStaffModel';
import { classDetail } from './classDetail';
import { SchoolClassesModel } from './SchoolClassesModel';
import { SchoolClassModel } from './SchoolClassModel';
import { POSTER_ELEMENT_ID, POSTER_PATH, SchoolCodeModel } from './SchoolCodeModel';
import { matchesSearch, SchoolPeopleModel } from './SchoolPeopleModel';
import { SchoolPersonModel } from './SchoolPersonModel';

/**
 * The class with a join code; the tests spread it to build answers that differ in a field or two.
 */
const JAZZ: AdminClass = {
  __typename: 'AdminClass',
  id: 12,
  name: 'Jazz Ensemble',
  memberCount: 3,
  needsJoinCode: true,
  joinCode: 'SWING-42',
};
/**
 * The open counterpart: a null joinCode is what classDetail() reads as "open to all".
 */
const BAND: AdminClass = {
  ...JAZZ,
  id: 11,
  name: 'Concert Band',
  needsJoinCode: false,
  joinCode: null,
};

/**
 * Builds a full member from the fields a test cares about; those given come last and so override
 * the defaults.
 */
const person = (fields: Partial<AdminPerson>): AdminPerson => ({
  __typename: 'AdminPerson',
  id: 31,
  first_name: 'Robin',
  last_name: 'Hale',
  username: 'robinhale',
  type: 'USER/STAFF',
  scope: [],
  ...fields,
});

/**
 * The answer to a query. The type name and id stay the same throughout, so successive answers
 * describe one school to the cache.
 */
const school = (fields: Record<string, unknown>) => ({
  data: { schoolAdmin: { __typename: 'SchoolAdmin', id: 1, ...fields } },
});
/**
 * The answer to a mutation, with its result under the name of the mutation's field, as in
 * data.schoolAdmin.addClass.
 */
const changed = (field: string, value: unknown) => ({
  data: { schoolAdmin: { __typename: 'SchoolAdminMutation', [field]: value } },
});

/**
 * Gives each test its own link, cache and navigation, so nothing carries over. The models receive
 * screen, a shallow copy of services with navigation set, so the alerts they raise can be read
 * through services.
 */
function harness(token = 'token-of-dana') {
  const link = new ScriptedLink();
  const services = createFakeServices({ link, signedIn: { token } });
  const navigation = createFakeNavigation();
  return { link, services, navigation, screen: { ...services, navigation } };
}

describe('the classes of the school', () => {
  it('lists each class with its members and lock, and adds one with or without a join code', async () => {
    const { link, screen, services } = harness();
    link.on('schoolClasses', school({ classes: [BAND, JAZZ] }));
    const model = new SchoolClassesModel(screen);
    // The query is under way once the model is constructed; its answer is there to read after this
    // wait.
    await settle();
    expect(model.classes.map((klass) => [klass.name, classDetail(klass)])).toEqual([
      ['Concert Band', '3 members · open to all'],
      ['Jazz Ensemble', '3 members · join code needed'],
    ]);

    model.openAdd();
    // The dialog has just opened with an empty name, so there is nothing to add.
    expect(model.addDisabled).toBe(true);
    model.changeName('  Brass Choir ');
    // Answers with the name it was sent, so the list checked below shows the trimmed name and not
    // the typed one.
    link.on('addSchoolClass', (variables) =>
      changed('addClass', { ...BAND, id: 13, name: String(variables.name), memberCount: 0 }),
    );
    await model.add();
    await settle();
    expect(link.sent('addSchoolClass').map((op) => op.variables)).toEqual([
      { name: 'Brass Choir', joinCode: null },
    ]);
    // The new class stands ahead of "Concert Band", where name order puts it, and not at the end.
    expect(model.classes.map((klass) => klass.name)).toEqual([
      'Brass Choir',
      'Concert Band',
      'Jazz Ensemble',
    ]);
    expect(model.state).toMatchObject({ adding: false, name: '', joinCode: '' });

    // A refusal keeps the dialog open with what was typed, and says why.
    model.openAdd();
    model.changeName('Pep Band');
    model.changeJoinCode(' PEP-1 ');
    // Replaces the successful answer scripted above for the same operation.
    link.on('addSchoolClass', { errors: ['The class name must be 1 to 100 characters.'] });
    await model.add();
    // The last request is the one examined, as the first add is still on record. Spaces around the
    // code are gone: " PEP-1 " became "PEP-1".
    expect(link.sent('addSchoolClass').at(-1)?.variables).toEqual({
      name: 'Pep Band',
      joinCode: 'PEP-1',
    });
    expect(services.alerts.last).toMatchObject({
      title: 'Class Not Added',
      message: 'The class name must be 1 to 100 characters.',
    });
    // Busy must be false again after a refusal, or addDisabled would block another try.
    expect(model.state).toMatchObject({ adding: true, name: 'Pep Band', busy: false });
    model.open(JAZZ);
    expect(screen.navigation.calls.at(-1)).toEqual({
      kind: 'push',
      route: 'SchoolClass',
      params: { id: 12 },
    });
  });

  it('renames a class, renews and removes its join code, and archives it after asking', async () => {
    const { link, screen, services, navigation } = harness();
    link.on('schoolClasses', school({ classes: [BAND, JAZZ] }));
    // Opened by id, the model picks class 12 out of the two listed.
    const model = new SchoolClassModel(screen, { id: 12 });
    await settle();
    expect(model.state).toMatchObject({ name: 'Jazz Ensemble', joinCode: 'SWING-42' });
    // The fields were filled from the loaded class and nothing has been edited, so neither has
    // anything to save.
    expect(model.renameDisabled).toBe(true);
    expect(model.saveCodeDisabled).toBe(true);

    model.changeName('Jazz Band');
    link.on('renameSchoolClass', changed('renameClass', { ...JAZZ, name: 'Jazz Band' }));
    await model.rename();
    await settle();
    expect(model.klass?.name).toBe('Jazz Band');

    // The code is chosen by the answer and not by the caller, so the check below proves that the
    // field follows what came back.
    link.on(
      'newJoinCode',
      changed('newJoinCode', { ...JAZZ, name: 'Jazz Band', joinCode: 'K7MXP4QZ' }),
    );
    await model.newJoinCode();
    await settle();
    expect(model.state.joinCode).toBe('K7MXP4QZ');

    model.removeJoinCode();
    // Asking alone sends nothing; the request waits for the alert's button.
    expect(link.sent('setJoinCode')).toHaveLength(0);
    // Hands back the joinCode it was sent, so a null in the class afterwards comes from the
    // model's own request.
    link.on('setJoinCode', (variables) =>
      changed('setJoinCode', {
        ...JAZZ,
        name: 'Jazz Band',
        joinCode: variables.joinCode,
        needsJoinCode: false,
      }),
    );
    services.alerts.press('Remove Join Code');
    await settle();
    expect(link.sent('setJoinCode').map((op) => op.variables)).toEqual([
      { id: 12, joinCode: null },
    ]);
    expect(model.klass?.joinCode).toBeNull();

    model.archive();
    // Cancelling must leave the class alone, so the count of requests stays at zero before the
    // question is asked again.
    services.alerts.press('Cancel');
    expect(link.sent('archiveSchoolClass')).toHaveLength(0);
    model.archive();
    link.on('archiveSchoolClass', changed('archiveClass', { __typename: 'AdminClass', id: 12 }));
    services.alerts.press('Archive Class');
    await settle();
    expect(link.sent('archiveSchoolClass').map((op) => op.variables)).toEqual([{ id: 12 }]);
    expect(navigation.calls.at(-1)).toEqual({ kind: 'goBack' });
    // Every list of the cache has let it go.
    const cached = services.client.readQuery({ query: SchoolClassesQuery });
    // Read from the cache and not from the model: of the classes 11 and 12, the archived 12 is
    // gone.
    expect(cached?.schoolAdmin.classes.map((klass) => klass.id)).toEqual([11]);
  });
});

describe('the people of the school', () => {
  // Covers letter case, two words together, a search of spaces and accents. "  " leaves no words,
  // so it matches anyone; "José" and "jose" both fold to "jose".
  it.each([
    ['Robin', true],
    ['hale', true],
    ['robin hale', true],
    ['  ', true],
    ['José', true],
    ['jose', true],
    ['Robert', false],
  ])('finds "%s": %s', (search, found) => {
    // The two "jos" rows are tried against José Ruiz and the rest against Robin Hale, so "Robert"
    // fails although it shares its first letters with "Robin".
    const subject = search.toLowerCase().startsWith('jos')
      ? person({ first_name: 'José', last_name: 'Ruiz' })
      : person({});
    expect(matchesSearch(subject, search)).toBe(found);
  });

  it('narrows the list as the search is typed, and opens a member', async () => {
    const { link, screen, navigation } = harness();
    link.on(
      'schoolPeople',
      school({
        people: [person({}), person({ id: 32, first_name: 'Dana', last_name: 'Whitfield' })],
      }),
    );
    const model = new SchoolPeopleModel(screen);
    await settle();
    expect(model.people).toHaveLength(2);
    // Part of a word is enough: "whit" is found inside "dana whitfield". There is no wait here,
    // because the filter works on members already loaded.
    model.changeSearch('whit');
    expect(model.people.map((each) => each.first_name)).toEqual(['Dana']);
    // Index 0 is counted in the narrowed list, so this opens Dana, id 32, and not Robin.
    model.open(model.people[0]);
    expect(navigation.calls).toEqual([{ kind: 'push', route: 'SchoolPerson', params: { id: 32 } }]);
  });

  it('grants a scope not held and takes one held, and tells a refusal', async () => {
    const { link, screen, services } = harness();
    const scopes = ['ANNOUNCEMENTS/CREATE', 'SCHOOL/ADMIN'];
    // Two scopes are offered and one is held, which lets a single member exercise both directions
    // of the toggle.
    link.on('schoolPerson', school({ scopes, person: person({ scope: ['SCHOOL/ADMIN'] }) }));
    const model = new SchoolPersonModel(screen, { id: 31 });
    await settle();
    link.on(
      'grantScope',
      changed('grantScope', person({ scope: ['ANNOUNCEMENTS/CREATE', 'SCHOOL/ADMIN'] })),
    );
    await model.toggleScope('ANNOUNCEMENTS/CREATE');
    await settle();
    // The scope shows as held because the mutation's answer listed it; the toggle does not set it
    // in advance.
    expect(model.holds('ANNOUNCEMENTS/CREATE')).toBe(true);
    link.on('revokeScope', {
      errors: [
        'The school’s last administrator keeps "SCHOOL/ADMIN": give it to someone else first.',
      ],
    });
    await model.toggleScope('SCHOOL/ADMIN');
    expect(link.sent('revokeScope').map((op) => op.variables)).toEqual([
      { id: 31, scope: 'SCHOOL/ADMIN' },
    ]);
    expect(services.alerts.last?.title).toBe('Permission Not Changed');
    // The refused scope must still read as held, since no answer changed the person.
    expect(model.holds('SCHOOL/ADMIN')).toBe(true);

    link.on(
      'setMemberType',
      changed(
        'setType',
        person({ type: 'USER/DIRECTOR', scope: ['ANNOUNCEMENTS/CREATE', 'SCHOOL/ADMIN'] }),
      ),
    );
    await model.setType('USER/DIRECTOR');
    await settle();
    expect(model.person?.type).toBe('USER/DIRECTOR');
    // The same type a second time, to show that it sends no request: the count stays at one.
    await model.setType('USER/DIRECTOR');
    expect(link.sent('setMemberType')).toHaveLength(1);
  });

  it('signs a member out everywhere and removes them, each after asking', async () => {
    const { link, screen, services, navigation } = harness();
    link.on('schoolPerson', school({ scopes: [], person: person({}) }));
    const model = new SchoolPersonModel(screen, { id: 31 });
    await settle();
    model.signOutEverywhere();
    // Scripted after the question and before the press, as the request goes out on confirmation.
    link.on('signOutMember', changed('signOut', 2));
    services.alerts.press('Sign Out Everywhere');
    await settle();
    // The latest alert is now the notice of success, which has taken the question's place.
    expect(services.alerts.last?.title).toBe('Signed Out');
    model.remove();
    link.on('removeMember', changed('removeMember', 31));
    services.alerts.press('Remove');
    await settle();
    expect(link.sent('removeMember').map((op) => op.variables)).toEqual([{ id: 31 }]);
    // Going back follows a successful removal, so this also shows that the answer was accepted.
    expect(navigation.calls.at(-1)).toEqual({ kind: 'goBack' });
  });
});

describe('adding staff', () => {
  it('checks the fields as registration does, and shows the one-time password once', async () => {
    const { link, screen } = harness();
    link.on('schoolScopes', school({ scopes: ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE'] }));
    const model = new AddStaffModel(screen);
    await settle();
    // The scopes on offer come from the query, before any member exists to hold them.
    expect(model.grantable).toEqual(['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE']);
    expect(model.addDisabled).toBe(true);
    model.changeFirstName('Robin');
    model.changeLastName('Hale');
    model.changeUsername('Robin Hale');
    // The username is normalized as it is typed: "Robin Hale" loses its capitals and its space.
    expect(model.state.username).toBe('robinhale');
    model.changeUsername('rh');
    expect(model.usernameWarning).toBeDefined();
    expect(model.addDisabled).toBe(true);
    model.changeUsername('robinhale');
    model.chooseType('USER/VOLUNTEER');
    model.toggleScope('POSTS/CREATE');
    model.toggleScope('ANNOUNCEMENTS/CREATE');
    // Toggled twice, the scope is off again, so the request below carries "POSTS/CREATE" alone.
    model.toggleScope('ANNOUNCEMENTS/CREATE');
    expect(model.addDisabled).toBe(false);
    // Pairs the new member with a password that is not part of the member's own record.
    const added = {
      __typename: 'AddedStaff',
      person: person({ type: 'USER/VOLUNTEER', scope: ['POSTS/CREATE'] }),
      password: 'k7mx-p4qz-w9tb',
      passwordExpiresAt: '2027-01-08T12:00:00.000Z',
    };
    link.on('addStaff', changed('addStaff', added));
    await model.add();
    expect(link.sent('addStaff').map((op) => op.variables)).toEqual([
      {
        input: {
          type: 'USER/VOLUNTEER',
          username: 'robinhale',
          firstName: 'Robin',
          lastName: 'Hale',
          scopes: ['POSTS/CREATE'],
        },
      },
    ]);
    // The password is held in the model's state, under added, until another() clears it.
    expect(model.state.added?.password).toBe('k7mx-p4qz-w9tb');
    model.another();
    // Starting over clears the password with the fields, and the type returns to "USER/STAFF" from
    // the chosen "USER/VOLUNTEER".
    expect(model.state).toMatchObject({
      added: null,
      firstName: '',
      username: '',
      type: 'USER/STAFF',
      scopes: [],
    });
  });
});

describe('the school code', () => {
  it('prepares the page for printing while shown, and prints or shares the poster with the token', async () => {
    const { link, screen } = harness('token-of-dana');
    link.on('schoolCode', school({ name: 'Riverside', code: 'abc', qr: 'school_id::abc' }));
    // Stands in for the platform's printing or sharing, and records what it is handed.
    const output = new FakeSchoolCodeOutput('Share');
    const model = new SchoolCodeModel(screen, output);
    await settle();
    // Preparation happens on construction, before print() is called.
    expect(output.prepared).toEqual([POSTER_ELEMENT_ID]);
    expect(model.action).toBe('Share');
    await model.print();
    // The token is the one the harness signed in with, read from the store when printing.
    expect(output.outputs).toEqual([{ path: POSTER_PATH, token: 'token-of-dana' }]);
    model.dispose();
    // The constructor gave the preparation to own(), so disposing of the model releases it, once.
    expect(output.released).toBe(1);
  });
});
