import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Session tokens and keys are lower-case hex: the app puts tokens into URL templates by
 * plain text replacement, and hex can never spell a placeholder such as "LANG" or "YEAR".
 */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function newSessionToken(): string {
  return randomHex(32);
}

/** Tokens are stored only as this digest; a copy of the database does not sign anyone in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A stored secret that is absent (null) matches nothing, not even an empty text. */
export function sameSecret(given: string, stored: string | null): boolean {
  if (stored === null) return false;
  const x = Buffer.from(given, 'utf8');
  const y = Buffer.from(stored, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
