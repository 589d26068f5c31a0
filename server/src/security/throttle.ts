import {
  clearThrottles,
  saveThrottle,
  sweepThrottles,
  throttleRows,
  type ThrottleRow,
} from '../db/throttles';
import type { Db } from '../db/open';

const MINUTE = 60_000;

/**
 * Sign-in: the first failures are free (typing errors); after that each attempt must wait a
 * delay that doubles with every further failure, up to a cap. A success clears the count.
 */
export const SIGN_IN_POLICY = { freeFailures: 5, firstDelayMs: 1000, maxDelayMs: 15 * MINUTE };

export function signInDelayAfter(failures: number): number {
  const p = SIGN_IN_POLICY;
  if (failures < p.freeFailures) return 0;
  return Math.min(p.maxDelayMs, p.firstDelayMs * 2 ** (failures - p.freeFailures));
}

/** Whether any of the keys is still waiting out its delay. */
export function signInBlocked(db: Db, keys: readonly string[], now: number): boolean {
  return throttleRows(db, keys).some((r) => r.blocked_until > now);
}

export function noteSignInFailure(db: Db, keys: readonly string[], now: number): void {
  const known = new Map(throttleRows(db, keys).map((r) => [r.key, r]));
  for (const key of keys) {
    const failures = (known.get(key)?.failures ?? 0) + 1;
    saveThrottle(db, {
      key,
      failures,
      window_start: known.get(key)?.window_start ?? now,
      last_failure_at: now,
      blocked_until: now + signInDelayAfter(failures),
    });
  }
  sweepThrottles(db, now, 24 * 60 * MINUTE);
}

export function clearSignIn(db: Db, keys: readonly string[]): void {
  clearThrottles(db, keys);
}

/**
 * Punch codes at a terminal: so many failed checks a minute, then the codes are refused for
 * a while. A terminal key may fail more often (misreads of everyone's codes) than the codes
 * aimed at one person. Unlike sign-in no success clears a count: the window runs out.
 */
export const CODE_POLICY = {
  perKeyPerWindow: 30,
  perStaffPerWindow: 10,
  windowMs: MINUTE,
  blockMs: 15 * MINUTE,
};

export function codeBlocked(db: Db, key: string, now: number): boolean {
  return throttleRows(db, [key]).some((r) => r.blocked_until > now);
}

/** Counts a failed check; true when this one started a block (to be logged once). */
export function noteCodeFailure(db: Db, key: string, limit: number, now: number): boolean {
  const p = CODE_POLICY;
  const [known] = throttleRows(db, [key]);
  const fresh = !known || now - known.window_start >= p.windowMs;
  const row: ThrottleRow = {
    key,
    failures: fresh ? 1 : known.failures + 1,
    window_start: fresh ? now : known.window_start,
    last_failure_at: now,
    blocked_until: known?.blocked_until ?? 0,
  };
  const startsBlock = row.failures > limit && row.blocked_until <= now;
  if (startsBlock) row.blocked_until = now + p.blockMs;
  saveThrottle(db, row);
  return startsBlock;
}
