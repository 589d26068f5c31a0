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
