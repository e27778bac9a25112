/*
 * Checks that a route's uuid becomes both the displayed text and the QR payload, that the
 * scanner's own parser accepts that payload, and that unusable parameters leave both null.
 */
import { describe, expect, it } from 'vitest';
import { parseCodePayload } from '../onboarding/parseCodePayload';
import { StudentCodeModel } from './StudentCodeModel';

/**
 * Mixed case on purpose: changing the case anywhere would fail the exact comparisons below.
 */
const UUID = '3F1C2A9E-6b1d-4c55-9e0a-8d2f5b7c1a44';

describe('StudentCodeModel', () => {
  it('encodes "user_id::" and the UUID exactly as the viewer record holds it', () => {
    const model = new StudentCodeModel({ uuid: UUID });
    expect(model.state).toEqual({ uuid: UUID, payload: `user_id::${UUID}` });
  });

  it('gives a payload that the parent scanner reads back as this student', () => {
    const { payload } = new StudentCodeModel({ uuid: UUID }).state;
    // Payload is nullable in the state type, so the fallback only satisfies the parser's string
    // parameter.
    expect(parseCodePayload(payload ?? '')).toEqual({ kind: 'user_id', id: UUID });
  });

  // Null and 42 fail the typeof check, the empty string the check after it.
  it.each([
    ['no parameters', undefined],
    ['no uuid', {}],
    ['a null uuid', { uuid: null }],
    ['an empty uuid', { uuid: '' }],
    ['a uuid that is no text', { uuid: 42 }],
  ])('with %s shows no code', (_, params) => {
    expect(new StudentCodeModel(params).state).toEqual({ uuid: null, payload: null });
  });
});
