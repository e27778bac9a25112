import type { UserRecord } from '../state/account';

/** A complete student record; tests override what they look at. */
export function fakeUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 7,
    uuid: '3f1c2a9e-6b1d-4c55-9e0a-8d2f5b7c1a44',
    username: 'alex.rivera',
    first_name: 'Alex',
    last_name: 'Rivera',
    email: 'alex@example.org',
    phone: '',
    type: 'USER/STUDENT',
    graduation_year: 2028,
    photo: null,
    classes: [{ id: 1, name: 'Concert Band' }],
    instruments: [{ id: 2, name: 'Clarinet' }],
    children: [],
    parents: [],
    scope: [],
    ...overrides,
  };
}

/** Member `id` as a list row or a comment names them: a student with no photo. */
export function fakeMember(id: number) {
  return {
    __typename: 'User' as const,
    id,
    first_name: `Member${id}`,
    last_name: 'Okafor',
    type: 'USER/STUDENT',
    photo: null,
  };
}
