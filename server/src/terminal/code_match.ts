import type { StaffRow } from '../db/staff';
import {
  decodeBase32Secret,
  rollingCode,
  totpStep,
  type CodeConstants,
} from '../security/rolling_code';

/** The previous and the next step are accepted too: the app's clock and the terminal's differ a little. */
const STEP_WINDOW = [-1, 0, 1];

/** Which enabled staff member's rolling code this is, and for which time step. */
export function matchRollingCode(
  staff: readonly StaffRow[],
  code: bigint,
  now: number,
  constants: CodeConstants,
): { staff: StaffRow; step: number } | undefined {
  const current = totpStep(now);
  for (const s of staff) {
    if (!s.enabled) continue;
    const key = decodeBase32Secret(s.base32_secret);
    if (!key || key.length === 0) continue;
    for (const offset of STEP_WINDOW) {
      const step = current + offset;
      if (rollingCode(s.id, key, step, constants) === code) return { staff: s, step };
    }
  }
  return undefined;
}

const TOTP_VALUES = 1_000_000n;

/** The inverse of an odd multiplier modulo 2^64 (Newton's iteration doubles the bits each step). */
function inverse64(m: bigint): bigint {
  let x = m;
  for (let i = 0; i < 6; i++) x = BigInt.asUintN(64, x * (2n - m * x));
  return x;
}

/**
 * Whose code this would be, had its six-digit part been right: the staff member for whom
 * code = multiplier × (addend + t) + staffId with some t below 10^6. Someone guessing a
 * colleague's code guesses t with the colleague's id, so failed guesses are counted against
 * the colleague. With an even multiplier the two cannot be told apart; then only the
 * terminal's own count applies.
 */
export function intendedStaff(
  staff: readonly StaffRow[],
  code: bigint,
  constants: CodeConstants,
): StaffRow | undefined {
  const m = BigInt.asUintN(64, constants.codeMultiplier);
  if ((m & 1n) === 0n) return undefined;
  const inv = inverse64(m);
  return staff.find((s) => {
    const rest = BigInt.asUintN(64, code - BigInt(s.id));
    return BigInt.asUintN(64, rest * inv - constants.codeAddend) < TOTP_VALUES;
  });
}
