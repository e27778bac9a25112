/*
 * Checks which UUID StudentCodeModel picks and the payload it builds from it. The cases cover the
 * route parameters alone, the signed-in member alone, and both together, and one feeds the payload
 * to the scanner's own parser so that the two formats cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { parseCodePayload } from '../onboarding/parseCodePayload';
import { StudentCodeModel } from './StudentCodeModel';

/**
 * Upper and lower case are mixed on purpose here: a model that changed the case would fail the
 * exact comparisons.
 */
const UUID = '3F1C2A9E-6b1d-4c55-9e0a-8d2f5b7c1a44';

describe('StudentCodeModel', () => {
  it('encodes "user_id::" and the UUID exactly as the viewer record holds it', () => {
    const model = new StudentCodeModel({ uuid: UUID });
    expect(model.state).toEqual({ uuid: UUID, payload: `user_id::${UUID}` });
  });

  it('gives a payload that the parent scanner reads back as this student', () => {
    const { payload } = new StudentCodeModel({ uuid: UUID }).state;
    expect(parseCodePayload(payload ?? '')).toEqual({ kind: 'user_id', id: UUID });
  });

  it.each([
    ['no parameters', undefined],
    ['no uuid', {}],
    ['a null uuid', { uuid: null }],
    ['an empty uuid', { uuid: '' }],
    ['a uuid that is no text', { uuid: 42 }],
  ])('with %s shows no code', (_, params) => {
    // No member is passed, so it defaults to null and there is nothing to fall back on.
    expect(new StudentCodeModel(params).state).toEqual({ uuid: null, payload: null });
  });

  it.each([
    ['a student', { uuid: UUID, type: 'USER/STUDENT' }, UUID],
    ['a parent, who has no student code', { uuid: UUID, type: 'USER/PARENT' }, null],
    ['nobody signed in', null, null],
  ])('opened from its address, which carries no code: %s', (_, member, shown) => {
    expect(new StudentCodeModel(undefined, member).state.uuid).toBe(shown);
  });

  it('prefers the code it was opened with', () => {
    const other = { uuid: 'aaaaaaaa-0000-4000-8000-000000000000', type: 'USER/STUDENT' };
    // Both UUIDs would be accepted alone, so only the order of preference decides.
    expect(new StudentCodeModel({ uuid: UUID }, other).state.uuid).toBe(UUID);
  });
});
