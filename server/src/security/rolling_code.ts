import { base32 } from '@scure/base';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

/** The staff member's rolling punch code: RFC 6238 TOTP mixed with the staff id. */
export const TOTP_STEP_SECONDS = 30;

export function totpStep(epochMs: number): number {
  return Math.floor(epochMs / 1000 / TOTP_STEP_SECONDS);
}

export function decodeBase32Secret(text: string): Uint8Array | null {
  if (text === '') return new Uint8Array(0);
  const padded = text.padEnd(Math.ceil(text.length / 8) * 8, '=');
  if (!/^[A-Z2-7]+=*$/.test(padded)) return null;
  try {
    return base32.decode(padded);
  } catch {
    return null;
  }
}

/** Six-digit HOTP value (RFC 4226 dynamic truncation) of a counter, as a number. */
export function hotp(key: Uint8Array, counter: number): number {
  const msg = new Uint8Array(8);
  new DataView(msg.buffer).setBigUint64(0, BigInt(counter));
  const mac = hmac(sha1, key, msg);
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  const value =
    (((mac[offset] ?? 0) & 0x7f) << 24) |
    ((mac[offset + 1] ?? 0) << 16) |
    ((mac[offset + 2] ?? 0) << 8) |
    (mac[offset + 3] ?? 0);
  return value % 1_000_000;
}

export interface CodeConstants {
  codeMultiplier: bigint;
  codeAddend: bigint;
}

/** multiplier × (addend + T) + staffId in wrapping 64-bit arithmetic, as the app computes it. */
export function rollingCode(
  staffId: number,
  key: Uint8Array,
  step: number,
  k: CodeConstants,
): bigint {
  const t = BigInt(hotp(key, step));
  const sum = BigInt.asIntN(64, k.codeAddend + t);
  const product = BigInt.asIntN(64, k.codeMultiplier * sum);
  return BigInt.asIntN(64, product + BigInt(staffId));
}
