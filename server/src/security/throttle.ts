import {
  clearThrottles,
  noteSignInPlace,
  saveThrottle,
  signedInFromSince,
  sweepSignInPlaces,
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
 *
 * An account in its delay refuses attempts unchecked. An address in its delay only slows
 * its attempts down (see `addressHoldMs`): behind an office's NAT or a proxy one guesser
 * must not keep every colleague out.
 */
export const SIGN_IN_POLICY = {
  freeFailures: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * MINUTE,
  /** The longest an attempt from an address in its delay is held before it is checked. */
  maxAddressHoldMs: 2000,
  /** A count is forgotten this long after its last failure. */
  forgetAfterMs: 24 * 60 * MINUTE,
  /**
   * How long an account's sign-in from an address keeps that place known: a session lasts
   * weeks, and the next sign-in from the office or the home network should still count.
   */
  knownPlaceForMs: 60 * 24 * 60 * MINUTE,
};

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

/** The address is counted per company: guesses at one company do not slow down another's staff. */
export function signInKeys(companyId: number, staffNo: string | number, address: string) {
  const account = `login:${companyId}:${staffNo}`;
  const from = `login-from:${companyId}:${address}`;
  return { account, address: from, pair: `${from}>${account}` };
}

/** An attempt let through, counted against its account as failed until it proves otherwise. */
export interface SignInClaim {
  keys: SignInKeys;
  at: number;
  /** Failures its address has had: attempts from cleaner addresses are hashed first. */
  addressFailures: number;
  /** Its account has signed in from its address before: it is hashed before strangers'. */
  knownPlace: boolean;
  /** Until when its address is in its delay (0: it is not). */
  addressBlockedUntil: number;
  /** The claim took the account's last free failure: a further wrong one starts its delay. */
  accountFailures: number;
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

/** A row idle for a day counts as gone, whether or not the sweep has removed it yet. */
async function rowOf(db: Db, key: string, now: number) {
  const row = (await throttleRows(db, [key]))[0];
  const idle =
    row && row.blocked_until <= now && row.last_failure_at <= now - SIGN_IN_POLICY.forgetAfterMs;
  return idle ? undefined : row;
}
const waiting = (row: ThrottleRow | undefined, now: number) => !!row && row.blocked_until > now;

/** Dead rows are removed now and then rather than on every attempt, which would scan them all. */
const SWEEP_EVERY_MS = MINUTE;
const lastSweep = new WeakMap<Db, number>();
async function sweepNowAndThen(db: Db, now: number) {
  const last = lastSweep.get(db);
  if (last !== undefined && Math.abs(now - last) < SWEEP_EVERY_MS) return;
  lastSweep.set(db, now);
  await db.write(async (tx) => {
    await sweepThrottles(tx, now, SIGN_IN_POLICY.forgetAfterMs);
    await sweepSignInPlaces(tx, now - SIGN_IN_POLICY.knownPlaceForMs);
  });
}

/** Attempts at one account or from one address are counted one after another. */
function lockKeys(tx: Db, keys: SignInKeys): Promise<void> {
  return tx.lock(...[keys.account, keys.address, keys.pair].map(lockName.throttle));
}

/**
 * Lets an attempt through unless its account is waiting out a delay. The account counts it
 * as a failure at once, so that guesses at it sent all at once see each other while their
 * passwords are being hashed. Undefined when the attempt is refused unchecked.
 */
export async function claimSignIn(
  db: Db,
  keys: SignInKeys,
  now: number,
): Promise<SignInClaim | undefined> {
  // Outside the claim's transaction: the sweep's turn comes by the store, not by the attempt.
  await sweepNowAndThen(db, now);
  return db.write(async (tx) => {
    await lockKeys(tx, keys);
    const account = await rowOf(tx, keys.account, now);
    if (waiting(account, now)) return undefined;
    const counted = failedOnce(account, keys.account, now);
    await saveThrottle(tx, counted);
    const address = await rowOf(tx, keys.address, now);
    return {
      keys,
      at: now,
      addressFailures: address?.failures ?? 0,
      knownPlace: await signedInFromSince(tx, keys.pair, now - SIGN_IN_POLICY.knownPlaceForMs),
      addressBlockedUntil: address?.blocked_until ?? 0,
      accountFailures: counted.failures,
    };
  });
}

/**
 * How long to hold an attempt from an address in its delay before checking it: the rest of
 * the delay, at most `maxAddressHoldMs`, so that an address guessing at many accounts is
 * slowed to a crawl while a colleague's right password from it still signs in.
 */
export async function addressHoldMs(db: Db, keys: SignInKeys, now: number): Promise<number> {
  const address = await rowOf(db, keys.address, now);
  const rest = (address?.blocked_until ?? 0) - now;
  return Math.max(0, Math.min(SIGN_IN_POLICY.maxAddressHoldMs, rest));
}

/**
 * Settles a claimed attempt once its password is hashed; true when it signs in. Colleagues
 * behind one address may sign in at the same moment, so the address counts only failures,
 * when they are known.
 */
export function settleSignIn(db: Db, claim: SignInClaim, passwordOk: boolean): Promise<boolean> {
  const { keys, at } = claim;
  return db.write(async (tx) => {
    await lockKeys(tx, keys);
    const address = await rowOf(tx, keys.address, at);
    const pair = await rowOf(tx, keys.pair, at);
    if (!passwordOk) {
      await saveThrottle(tx, failedOnce(address, keys.address, at));
      await saveThrottle(tx, failedOnce(pair, keys.pair, at, false));
      return false;
    }
    await clearThrottles(tx, [keys.account, keys.pair]);
    await noteSignInPlace(tx, keys.pair, at);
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
 * Punch codes at a terminal: so many failed checks a minute. Past the limit for one staff
 * member, that person's codes are refused for a while: that is what stops a code being
 * forged. Past the limit for a terminal key, the terminal is only slowed down, by a short
 * delay that grows with each further failure in the minute: anyone standing at it could
 * otherwise lock it for every colleague. Unlike sign-in no success clears a count: the
 * window runs out.
 */
export const CODE_POLICY = {
  perKeyPerWindow: 30,
  perStaffPerWindow: 10,
  windowMs: MINUTE,
  blockMs: 15 * MINUTE,
  /** Added to a slowed terminal's every punch for each failure past its limit, up to the cap. */
  slowStepMs: 50,
  maxSlowMs: 2000,
};

export async function codeBlocked(db: Db, key: string, now: number): Promise<boolean> {
  return (await throttleRows(db, [key])).some((r) => r.blocked_until > now);
}

const inWindow = (row: ThrottleRow, now: number) => now - row.window_start < CODE_POLICY.windowMs;

/** How long to hold a punch at a terminal whose key has failed past `limit` this minute. */
export async function codeSlowdownMs(
  db: Db,
  key: string,
  limit: number,
  now: number,
): Promise<number> {
  const [row] = await throttleRows(db, [key]);
  if (!row || !inWindow(row, now) || row.failures <= limit) return 0;
  const p = CODE_POLICY;
  return Math.min(p.maxSlowMs, p.slowStepMs * (row.failures - limit));
}

/**
 * Counts a failed check; true when this one took the count past `limit` (to be logged once
 * per burst). With `blocks`, passing the limit also refuses the key's codes for a while.
 */
export function noteCodeFailure(
  db: Db,
  key: string,
  limit: number,
  now: number,
  blocks: boolean,
): Promise<boolean> {
  return db.write(async (tx) => {
    await tx.lock(lockName.throttle(key));
    return countCodeFailure(tx, key, limit, now, blocks);
  });
}

async function countCodeFailure(db: Db, key: string, limit: number, now: number, blocks: boolean) {
  const p = CODE_POLICY;
  const [known] = await throttleRows(db, [key]);
  const fresh = !known || !inWindow(known, now);
  const row: ThrottleRow = {
    key,
    failures: fresh ? 1 : known.failures + 1,
    window_start: fresh ? now : known.window_start,
    last_failure_at: now,
    blocked_until: known?.blocked_until ?? 0,
  };
  const passes = row.failures > limit && row.blocked_until <= now;
  const startsBurst = blocks ? passes : row.failures === limit + 1;
  if (blocks && passes) row.blocked_until = now + p.blockMs;
  await saveThrottle(db, row);
  return startsBurst;
}
