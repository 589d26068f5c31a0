/*
 * Seals values and opens them again, then changes one thing at a time (a part of the text, the
 * key, the purpose, the spelling) and expects null rather than an exception. The last case looks
 * at the sealed text itself, for its layout and for IVs that do not repeat.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { open, seal } from './sealed_box';

const KEY = randomBytes(32);
const PURPOSE = 'staff.base32_secret';

/** The sealed text with one byte of its `part` (1 IV, 2 tag, 3 ciphertext) flipped. */
function flipped(sealed: string, part: 1 | 2 | 3): string {
  const parts = sealed.split('.');
  const bytes = Buffer.from(parts[part]!, 'base64');
  bytes[0]! ^= 0x01;
  // Encoding the changed bytes again keeps the base64 canonical, so it is the GCM check that must
  // refuse them, not the check on spelling.
  parts[part] = bytes.toString('base64');
  return parts.join('.');
}

describe('sealed values', () => {
  it.each([
    ['base32 text', 'JBSWY3DPEHPK3PXP'],
    ['an empty text', ''],
    ['raw bytes', randomBytes(32)],
  ])('open to what was sealed: %s', (_, plain) => {
    const opened = open(KEY, seal(KEY, plain, PURPOSE), PURPOSE);
    expect(opened).toEqual(Buffer.from(plain));
  });

  // Made while the cases are being collected, because the table below needs it before any test
  // runs.
  const sealed = seal(KEY, 'JBSWY3DPEHPK3PXP', PURPOSE);
  it.each([
    ['a changed IV', flipped(sealed, 1), KEY, PURPOSE],
    ['a changed tag', flipped(sealed, 2), KEY, PURPOSE],
    ['a changed ciphertext', flipped(sealed, 3), KEY, PURPOSE],
    ['a cut-off IV', sealed.replace(/\.[^.]+\./, (t) => t.slice(0, -3) + '.'), KEY, PURPOSE],
    ['another key', sealed, randomBytes(32), PURPOSE],
    ['another column', sealed, KEY, 'companies.terminal_key'],
    ['a clear-text value', 'JBSWY3DPEHPK3PXP', KEY, PURPOSE],
    ['another version', sealed.replace(/^v1/, 'v2'), KEY, PURPOSE],
    ['raw bytes from a blob column', randomBytes(32), KEY, PURPOSE],
  ])('do not open with %s', (_, stored, key, purpose) => {
    expect(open(key, stored, purpose)).toBeNull();
  });

  it('do not open when spelled in base64 other than the one canonical way', () => {
    const parts = seal(KEY, 'x', PURPOSE).split('.');
    // A 16-byte tag in base64 ends "?==", where only 2 bits of "?" are data.
    const last = parts[2]!.at(-3)!;
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // 16 bytes are 128 bits, or 21 full characters and 2 bits, so the lowest 4 bits of the last
    // character carry nothing. Flipping the lowest one (A becomes B) decodes to the same tag, and
    // only the comparison with the canonical spelling can refuse it.
    const twin = alphabet[alphabet.indexOf(last) ^ 1]!;
    parts[2] = parts[2]!.slice(0, -3) + twin + '==';
    expect(open(KEY, parts.join('.'), PURPOSE)).toBeNull();
  });

  it('take a fresh IV every time, so equal secrets do not look equal', () => {
    const texts = Array.from({ length: 20 }, () => seal(KEY, 'same', PURPOSE));
    expect(new Set(texts.map((t) => t.split('.')[1])).size).toBe(texts.length);
    expect(texts.every((t) => /^v1\.[^.]{16}\.[^.]{22}==\.[^.]+$/.test(t))).toBe(true);
  });
});
