// scrypt with a per-user random salt; the stored form names its parameters so they can change later
// without breaking existing accounts.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

let decoy: string | undefined;

/**
 * False for a missing or unreadable stored hash too, but only after the same hashing work as a real
 * check: an unknown address (or an account without a password) must not answer faster than a wrong
 * password, or the timing tells which addresses have accounts.
 */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = stored ? stored.split('$') : [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    decoy ??= hashPassword('decoy password');
    verifyPassword(password, decoy);
    return false;
  }
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText, 'base64');
  const key = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
