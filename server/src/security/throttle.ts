import {
  clearThrottles,
  saveThrottle,
  sweepThrottles,
  throttleRows,
  type ThrottleRow,
} from '../db/throttles';
import { inWriteTransaction, type Db } from '../db/open';

const MINUTE = 60_000;

/**
 * Sign-in: the first failures are free (typing errors); after that each attempt must wait a
 * delay that doubles with every further failure, up to a cap. A success clears the count of
 * the account, and takes off the address's count what that account failed from there, but
 * not the failures on other accounts: a guesser with an account of its own could otherwise
 * clear them between guesses.
 */
export const SIGN_IN_POLICY = { freeFailures: 5, firstDelayMs: 1000, maxDelayMs: 15 * MINUTE };

export function signInDelayAfter(failures: number): number {
  const p = SIGN_IN_POLICY;
  if (failures < p.freeFailures) return 0;
  return Math.min(p.maxDelayMs, p.firstDelayMs * 2 ** (failures - p.freeFailures));
}

/** The rows an attempt counts in: the account's, the address's, and the pair's (no delay). */
export interface SignInKeys {
  account: string;
  address: string;
  pair: string;
}

export function signInKeys(account: string, address: string): SignInKeys {
  return { account, address, pair: `${address}>${account}` };
}

/** An attempt let through and counted as failed until it proves otherwise. */
export interface SignInClaim {
  keys: SignInKeys;
  at: number;
  /** The address's row before this attempt was counted. */
  addressBefore: ThrottleRow | undefined;
}

function failedOnce(known: ThrottleRow | undefined, key: string, now: number, delays = true) {
  const failures = (known?.failures ?? 0) + 1;
  return {
    key,
    failures,
    window_start: known?.window_start ?? now,
    last_failure_at: now,
    blocked_until: delays ? now + signInDelayAfter(failures) : 0,
  };
}

const rowOf = (db: Db, key: string) => throttleRows(db, [key])[0];

/**
 * Lets an attempt through unless its account or address is waiting out a delay, and then
 * counts it as a failure at once: the password check takes a while, and the attempts sent
 * meanwhile must see this one. Undefined when the attempt has to be refused unchecked.
 */
export function claimSignIn(db: Db, keys: SignInKeys, now: number): SignInClaim | undefined {
  return inWriteTransaction(db, () => {
    // Before reading, so that a count idle for a day is gone for this attempt already.
    sweepThrottles(db, now, 24 * 60 * MINUTE);
    const account = rowOf(db, keys.account);
    const address = rowOf(db, keys.address);
    if ([account, address].some((r) => r && r.blocked_until > now)) return undefined;
    saveThrottle(db, failedOnce(account, keys.account, now));
    saveThrottle(db, failedOnce(address, keys.address, now));
    saveThrottle(db, failedOnce(rowOf(db, keys.pair), keys.pair, now, false));
    return { keys, at: now, addressBefore: address };
  });
}

/** The claimed attempt had the right password. */
export function signInSucceeded(db: Db, claim: SignInClaim): void {
  const { keys, at, addressBefore: before } = claim;
  inWriteTransaction(db, () => {
    const paid = rowOf(db, keys.pair)?.failures ?? 0;
    clearThrottles(db, [keys.account, keys.pair]);
    const current = rowOf(db, keys.address);
    if (!current) return;
    const failures = current.failures - paid;
    if (failures <= 0) {
      clearThrottles(db, [keys.address]);
      return;
    }
    // Nothing failed at the address since the claim: what held it back then still does.
    const untouched =
      current.last_failure_at === at && current.failures === (before?.failures ?? 0) + 1;
    const last = current.last_failure_at;
    saveThrottle(db, {
      ...current,
      failures,
      last_failure_at: untouched ? (before?.last_failure_at ?? at) : last,
      blocked_until: untouched
        ? (before?.blocked_until ?? 0)
        : Math.min(current.blocked_until, last + signInDelayAfter(failures)),
    });
  });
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
