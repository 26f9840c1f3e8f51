// Opaque random tokens. The service hands out the text once and keeps only its SHA-256, so a copy of
// the database lets nobody sign in or reset a password.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opaque identifier for new records. */
export function newId(): string {
  return randomUUID();
}

/** RFC 7636 S256: base64url (no padding) of the SHA-256 of the verifier's ASCII text. */
export function s256Challenge(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}
