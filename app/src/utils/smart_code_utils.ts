import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base32 } from '@scure/base';
import { AppConfig } from '../config';

export interface CodeConstants {
  readonly codeMultiplier: bigint;
  readonly codeAddend: bigint;
}

const STEP_SECONDS = 30;
const DIGITS_MODULUS = 1_000_000;
const STRICT_BASE32 = /^[A-Z2-7]*=*$/;

/**
 * RFC 4648 base32 after padding to whole blocks of eight; null for anything but upper-case
 * letters, 2 to 7 and trailing "=" (or a length that no byte string has).
 */
export function decodeBase32(text: string): Uint8Array | null {
  const padded = text.padEnd(Math.ceil(text.length / 8) * 8, '=');
  if (!STRICT_BASE32.test(padded)) return null;
  if (padded === '') return new Uint8Array(0);
  try {
    return base32.decode(padded);
  } catch {
    return null;
  }
}

/** RFC 6238 with SHA-1, a 30-second step from T0 = 0, reduced to six digits (0 to 999 999). */
export function totpSixDigits(key: Uint8Array, unixMillis: number): number {
  const counter = BigInt(Math.floor(unixMillis / 1000 / STEP_SECONDS));
  const message = new Uint8Array(8);
  new DataView(message.buffer).setBigUint64(0, counter, false);
  const mac = hmac(sha1, key, message);
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  const value =
    (((mac[offset] ?? 0) & 0x7f) << 24) |
    ((mac[offset + 1] ?? 0) << 16) |
    ((mac[offset + 2] ?? 0) << 8) |
    (mac[offset + 3] ?? 0);
  return value % DIGITS_MODULUS;
}

const wrap = (n: bigint) => BigInt.asIntN(64, n);

/**
 * The rolling punch code a company terminal reads: multiplier × (addend + TOTP) + staff id
 * in 64-bit two's-complement arithmetic, each step wrapping as the terminal's does.
 */
export class SmartCodeUtils {
  /** Null when there is no secret or it is not strict base32: then nothing is shown. */
  static generate(
    staffId: number,
    base32Secret: string | null,
    unixMillis: number = Date.now(),
    constants: CodeConstants = AppConfig,
  ): bigint | null {
    if (base32Secret === null) return null;
    const key = decodeBase32(base32Secret);
    if (key === null) return null;
    const t = BigInt(totpSixDigits(key, unixMillis));
    const sum = wrap(constants.codeAddend + t);
    const product = wrap(constants.codeMultiplier * sum);
    return wrap(product + BigInt(staffId));
  }
}
