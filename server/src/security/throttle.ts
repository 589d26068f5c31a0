import {
  clearThrottles,
  saveThrottle,
  sweepThrottles,
  throttleRows,
  type ThrottleRow,
} from '../db/throttles';
import { lockName, type Db } from '../db/store';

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

/** An attempt let through, counted against its account as failed until it proves otherwise. */
export interface SignInClaim {
  keys: SignInKeys;
  at: number;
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

const rowOf = async (db: Db, key: string) => (await throttleRows(db, [key]))[0];
const waiting = (row: ThrottleRow | undefined, now: number) => !!row && row.blocked_until > now;

/**
 * Lets an attempt through unless its account or address is waiting out a delay. The account
 * counts it as a failure at once, so that guesses at it sent all at once see each other
 * while their passwords are being hashed. Undefined when the attempt is refused unchecked.
 */
export function claimSignIn(
  db: Db,
  keys: SignInKeys,
  now: number,
): Promise<SignInClaim | undefined> {
  return db.write(async (tx) => {
    await lockKeys(tx, keys);
    // Before reading, so that a count idle for a day is gone for this attempt already.
    await sweepThrottles(tx, now, 24 * 60 * MINUTE);
    const account = await rowOf(tx, keys.account);
    if (waiting(account, now) || waiting(await rowOf(tx, keys.address), now)) return undefined;
    await saveThrottle(tx, failedOnce(account, keys.account, now));
    return { keys, at: now };
  });
}

/** Attempts at one account or from one address are counted one after another. */
function lockKeys(tx: Db, keys: SignInKeys): Promise<void> {
  return tx.lock(...[keys.account, keys.address, keys.pair].map(lockName.throttle));
}

/**
 * Settles a claimed attempt once its password is hashed; true when it signs in. Colleagues
 * behind one address may sign in at the same moment, so the address counts only failures,
 * when they are known, and is asked again: an attempt whose address failed enough
 * meanwhile is refused, whatever its password.
 */
export function settleSignIn(db: Db, claim: SignInClaim, passwordOk: boolean): Promise<boolean> {
  const { keys, at } = claim;
  return db.write(async (tx) => {
    await lockKeys(tx, keys);
    const address = await rowOf(tx, keys.address);
    if (waiting(address, at)) return false;
    const pair = await rowOf(tx, keys.pair);
    if (!passwordOk) {
      await saveThrottle(tx, failedOnce(address, keys.address, at));
      await saveThrottle(tx, failedOnce(pair, keys.pair, at, false));
      return false;
    }
    await clearThrottles(tx, [keys.account, keys.pair]);
    const failures = (address?.failures ?? 0) - (pair?.failures ?? 0);
    if (!address || failures <= 0) {
      await clearThrottles(tx, [keys.address]);
      return true;
    }
    const held = address.last_failure_at + signInDelayAfter(failures);
    await saveThrottle(tx, {
      ...address,
      failures,
      blocked_until: Math.min(address.blocked_until, held),
    });
    return true;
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

export async function codeBlocked(db: Db, key: string, now: number): Promise<boolean> {
  return (await throttleRows(db, [key])).some((r) => r.blocked_until > now);
}

/** Counts a failed check; true when this one started a block (to be logged once). */
export function noteCodeFailure(db: Db, key: string, limit: number, now: number): Promise<boolean> {
  return db.write(async (tx) => {
    await tx.lock(lockName.throttle(key));
    return countCodeFailure(tx, key, limit, now);
  });
}

async function countCodeFailure(db: Db, key: string, limit: number, now: number) {
  const p = CODE_POLICY;
  const [known] = await throttleRows(db, [key]);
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
  await saveThrottle(db, row);
  return startsBlock;
}
