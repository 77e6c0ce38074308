/*
 * Turns a password into a text of four parts joined by `$` (scheme, cost, salt, derived key) and
 * checks a password by deriving the key again from the stored parts. Both hashing functions share
 * one encoder, so the verifier reads the result of either. The password rule is a separate check
 * that touches no hash.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * scrypt needs a power of two here. The cost is written into each hash, so hashes made before a
 * change still verify with their own.
 */
const COST = 16384;

export const PASSWORD_RULE_MESSAGE =
  'Password must be at least 8 characters and include 1 letter, 1 number and 1 special character';
export const PASSWORD_MAX_LENGTH = 128;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N: COST }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: COST }, (error, key) => (error ? reject(error) : resolve(encode(salt, key))));
  });
}

export function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return Promise.resolve(false);
  const expected = Buffer.from(keyText, 'base64url');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltText, 'base64url'), expected.length, { N: Number(cost) }, (error, key) => {
      // timingSafeEqual throws on buffers of unequal length, so the length test must come first. A
      // derivation error counts as a mismatch.
      resolve(!error && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}

/** A stored hash that matches no password, so unknown sign-ins cost the same time as wrong ones. */
export const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

/** The server's password rule: the app's own rule plus an upper length limit. */
export function passwordProblem(password: string): string | null {
  if (password.length > PASSWORD_MAX_LENGTH) return `Password must be at most ${PASSWORD_MAX_LENGTH} characters.`;
  const letter = /[A-Za-z]/.test(password);
  const digit = /[0-9]/.test(password);
  // Anything but an ASCII letter or digit counts as special, even a space or "é"; "abcdefg1" has
  // none and is refused.
  const special = /[^A-Za-z0-9]/.test(password);
  if (password.length < 8 || !letter || !digit || !special) return PASSWORD_RULE_MESSAGE;
  return null;
}
