/*
 * Checks the punch code from its parts upward: strict base32, then the six-digit TOTP value, then
 * their combination with the constants and the staff id. Time and constants are passed in wherever
 * a code is expected, so those results hang on neither the clock nor the app's configuration. The
 * null cases leave both at their defaults, because `generate` returns before it uses them.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase32, SmartCodeUtils, totpSixDigits } from './smart_code_utils';

// RFC 6238's SHA-1 key, "12345678901234567890", in base32.
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
/**
 * Multiplying by 1 and adding 0 leaves just TOTP plus staff id, so a failure here points at those
 * two.
 */
const identity = { codeMultiplier: 1n, codeAddend: 0n };
const at = (seconds: number) => seconds * 1000;

describe('strict base32', () => {
  it.each([
    ['an unpadded block', 'MZXW6YTB', [0x66, 0x6f, 0x6f, 0x62, 0x61]],
    ['a short text padded to a block', 'MY', [0x66]],
    ['padding already there', 'MZXQ====', [0x66, 0x6f]],
    ['the empty text: an empty key', '', []],
  ])('%s', (_, text, bytes) => {
    expect(decodeBase32(text)).toEqual(new Uint8Array(bytes));
  });

  it.each([
    ['lower case', 'mzxw6ytb'],
    ['a letter outside the alphabet', 'MZXW6YT1'],
    ['padding inside the text', 'MZ=W6YTB'],
    ['a length no bytes have', 'M'],
  ])('refuses %s', (_, text) => {
    // The first three fail the pattern; "M" passes it once padded to "M=======", and is refused
    // because the decoder throws.
    expect(decodeBase32(text)).toBeNull();
  });
});

describe('the TOTP part', () => {
  // RFC 6238 appendix B, SHA-1, the eight-digit values reduced to their last six.
  it.each([
    [59, 287082],
    [1111111109, 81804],
    [1111111111, 50471],
    [1234567890, 5924],
    [2000000000, 279037],
    [20000000000, 353130],
  ])('at %i s gives %i', (seconds, expected) => {
    // The value is a number, so 081804 is expected as 81804.
    expect(totpSixDigits(decodeBase32(RFC_SECRET)!, at(seconds))).toBe(expected);
  });
});

describe('SmartCodeUtils.generate', () => {
  it('adds the staff id to the TOTP value read as a number (leading zeros dropped)', () => {
    expect(SmartCodeUtils.generate(501, RFC_SECRET, at(1234567890), identity)).toBe(5924n + 501n);
  });

  it('combines with the build constants as multiplier × (addend + T) + staff id', () => {
    const constants = { codeMultiplier: 1000003n, codeAddend: 4201n };
    // This comes to 291283873856, far below 2^63, so no step wraps here.
    expect(SmartCodeUtils.generate(7, RFC_SECRET, at(59), constants)).toBe(
      1000003n * (4201n + 287082n) + 7n,
    );
  });

  it.each([
    // Odd × 2^63 vanishes only for even T: 287082 × (2^63 − 1) wraps to −287082.
    ['the product', { codeMultiplier: 2n ** 63n - 1n, codeAddend: 0n }, -287082n + 501n],
    // The bracket wraps first: (2^63 − 1) + 287082 = −2^63 + 287081.
    [
      'the sum in brackets',
      { codeMultiplier: 1n, codeAddend: 2n ** 63n - 1n },
      -(2n ** 63n) + 287081n + 501n,
    ],
  ])('wraps at 64 bits in %s', (_, constants, expected) => {
    expect(SmartCodeUtils.generate(501, RFC_SECRET, at(59), constants)).toBe(expected);
  });

  it('gives one code within a 30-second step and another in the next', () => {
    const first = SmartCodeUtils.generate(501, RFC_SECRET, at(60), identity);
    // The counter is floor(seconds / 30): 60 and 89.999 both give 2, while 90 gives 3.
    expect(SmartCodeUtils.generate(501, RFC_SECRET, at(89.999), identity)).toBe(first);
    expect(SmartCodeUtils.generate(501, RFC_SECRET, at(90), identity)).not.toBe(first);
  });

  it.each([
    ['no secret', null],
    ['a lower-case secret', RFC_SECRET.toLowerCase()],
    ['a secret with a stray character', RFC_SECRET.slice(0, -1) + '8'],
  ])('gives no code for %s', (_, secret) => {
    expect(SmartCodeUtils.generate(501, secret)).toBeNull();
  });
});
