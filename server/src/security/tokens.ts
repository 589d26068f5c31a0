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

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
