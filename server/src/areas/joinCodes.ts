import { randomInt } from 'node:crypto';

// No 0/O or 1/I: the code is read aloud and typed by hand.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 8;

/** A fresh join code: 8 of 32 letters and digits, about 40 bits. */
export function generatedJoinCode(): string {
  return Array.from({ length: LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}
