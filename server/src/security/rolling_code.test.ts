/*
 * Checks the punch code from the inside out: the TOTP value against published vectors, the
 * decoding of secrets, then the mix with the staff id. Both groups use the same RFC key.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase32Secret, hotp, rollingCode, totpStep } from './rolling_code';

// RFC 6238 appendix B, SHA-1, key "12345678901234567890"; the last six of its eight digits.
const RFC_KEY = new TextEncoder().encode('12345678901234567890');

describe('TOTP', () => {
  // Expected values are numbers, so leading zeros vanish: 81804 is the code 081804. The first row,
  // 59 s, falls in step floor(59 / 30) = 1.
  it.each([
    [59, 287082],
    [1111111109, 81804],
    [1111111111, 50471],
    [1234567890, 5924],
    [2000000000, 279037],
    [20000000000, 353130],
  ])('at %i s gives %i', (seconds, expected) => {
    expect(hotp(RFC_KEY, totpStep(seconds * 1000))).toBe(expected);
  });

  it.each([
    ['GEZDGNBVGY3TQOJQ', true],
    ['MFRGG', true],
    ['MFRGG===', true],
    ['gezdgnbvgy3tqojq', false],
    ['GEZDGNBV1Y3TQOJQ', false],
  ])('base32 %s decodes: %s', (text, ok) => {
    expect(decodeBase32Secret(text) !== null).toBe(ok);
  });
});

describe('rolling code', () => {
  it('is multiplier × (addend + TOTP) + staff id', () => {
    const t = hotp(RFC_KEY, 1);
    expect(rollingCode(42, RFC_KEY, 1, { codeMultiplier: 1000003n, codeAddend: 4201n })).toBe(
      1000003n * (4201n + BigInt(t)) + 42n,
    );
  });

  it('wraps in 64-bit two’s complement like the app', () => {
    const t = BigInt(hotp(RFC_KEY, 1));
    // At step 1 t is 287082, and 3 + t = 287085 leaves 1 when divided by 4, so the product wraps
    // to 2^62 and the code is 2^62 + 7.
    const k = { codeMultiplier: 2n ** 62n, codeAddend: 3n };
    expect(rollingCode(7, RFC_KEY, 1, k)).toBe(BigInt.asIntN(64, 2n ** 62n * (3n + t) + 7n));
    expect(rollingCode(7, RFC_KEY, 1, k) < 2n ** 63n).toBe(true);
  });
});
