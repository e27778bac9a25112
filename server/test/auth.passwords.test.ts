/*
 * Checks password hashing end to end: the stored text's layout and cost, then which attempts match
 * it, then stored texts that must be refused without an error being thrown.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCRYPT_COST, hashPassword, verifyPassword } from '../src/auth/passwords.js';
import { TEST_PASSWORD_COST } from './helpers/testServer.js';

describe('passwords', () => {
  it('hash with the strong cost by default and a fresh salt each time', async () => {
    const hash = await hashPassword('correct horse');
    expect(hash.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1']);
    expect(DEFAULT_SCRYPT_COST).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    expect(hash).not.toContain('correct horse');
    // Password and cost are the same in both calls, so two differing results can only come from
    // the salt.
    expect(await hashPassword('correct horse', TEST_PASSWORD_COST)).not.toBe(
      await hashPassword('correct horse', TEST_PASSWORD_COST),
    );
    expect(await verifyPassword('correct horse', hash)).toBe(true);
  });

  // In the second row "ü" is "u" followed by U+0308, so its code units differ from the hashed text
  // and it matches only if both forms are normalised alike.
  it.each([
    ['the right password', 'Grüße aus Köln', true],
    ['the same text in another Unicode form', 'Gru\u0308ße aus Ko\u0308ln', true],
    ['a wrong password', 'Grüße aus Koln', false],
    ['a different case', 'grüße aus köln', false],
  ])('verify %s', async (_case, attempt, expected) => {
    const hash = await hashPassword('Grüße aus Köln', TEST_PASSWORD_COST);
    expect(await verifyPassword(attempt, hash)).toBe(expected);
  });

  it.each([
    ['a damaged hash', 'scrypt$x$8$1$AAAA$BBBB'],
    ['a hash of another kind', '$2b$10$abcdefghijklmnopqrstuv'],
  ])('refuse with %s', async (_case, stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
