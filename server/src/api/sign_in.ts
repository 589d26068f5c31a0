import { setTimeout as sleep } from 'node:timers/promises';
import type { CompanyRow } from '../db/companies';
import { createSession } from '../db/sessions';
import { staffByNo } from '../db/staff';
import { Code, fail } from '../http/codes';
import type { Lang } from '../i18n/lang';
import { passwordChecks } from '../security/password_checks';
import { decoyHash, verifyPassword } from '../security/passwords';
import {
  SIGN_IN_POLICY,
  addressHoldMs,
  claimSignIn,
  settleSignIn,
  signInKeys,
} from '../security/throttle';
import type { Services } from '../services';
import { userRecord, type UserRecord } from './user_record';

export interface SignInInput {
  staffNo: string;
  password: string;
  deviceId: string;
  /** The caller's network address: guesses are counted by it as well as by account. */
  address: string;
  signal?: AbortSignal;
  lang: Lang;
  via: 'api' | 'web';
}

/**
 * An attempt refused before any password is looked at is answered after this long, without
 * hashing: its timing need not match a check's, and a flood of them costs only a timer.
 */
export const REFUSED_ANSWER_MS = 500;

export interface ThrottledCheck {
  company: CompanyRow;
  /** The account as it is counted: the staff number, or the text typed where it is none. */
  account: string | number;
  address: string;
  /** Aborted once the caller has gone; its check, if not begun, is then dropped as failed. */
  signal?: AbortSignal;
  password: string;
  /** The account's stored hash; undefined for a staff number that is no one's. */
  storedHash: string | undefined;
}

/**
 * A password checked under the sign-in throttle. An attempt while the account waits out
 * its delay is refused unchecked, so a guess made then is never held against the real
 * hash. An attempt let through is counted against its account before it is hashed, so that
 * attempts sent at once cannot all pass while none has been counted yet; an unknown staff
 * number is hashed against a decoy, so that it takes as long as a wrong password.
 * `accountHeld`: the account is now in its delay.
 */
export async function throttledCheck(
  services: Services,
  c: ThrottledCheck,
): Promise<{ ok: boolean; accountHeld: boolean }> {
  const { db, clock } = services;
  const keys = signInKeys(c.company.id, c.account, c.address);
  const claim = await claimSignIn(db, keys, clock.now());
  if (!claim) {
    // The client address is the person's, not a secret; the account stays out.
    services.logger.warn(
      { area: 'sign-in', companyId: c.company.id, address: c.address },
      'sign-in attempt held back: its account is waiting out a delay',
    );
    await sleep(REFUSED_ANSWER_MS);
    return { ok: false, accountHeld: true };
  }
  const checked = await passwordChecks.run(
    c.address,
    { knownPlace: claim.knownPlace, addressFailures: claim.addressFailures },
    async () => sleep(await addressHoldMs(db, keys, clock.now())),
    async () =>
      verifyPassword(c.password, c.storedHash ?? (await decoyHash(services.settings.scryptCost))),
    c.signal,
  );
  const ok = await settleSignIn(db, claim, (checked?.value ?? false) && c.storedHash !== undefined);
  return { ok, accountHeld: !ok && claim.accountFailures >= SIGN_IN_POLICY.freeFailures };
}

/**
 * Staff number and password to a new session. Used by the API's login and by the web
 * sign-in page; companies that sign in on the web page refuse the API route. Every refusal
 * is 9001, so the answer tells a guesser nothing, not even that the throttle holds.
 */
export async function signIn(
  services: Services,
  company: CompanyRow,
  input: SignInInput,
): Promise<UserRecord> {
  if (!company.active) fail(Code.NOT_ACTIVE);
  const no = input.staffNo.trim();
  const digits = /^\d{1,15}$/.test(no);
  const staff = digits ? await staffByNo(services.db, company.id, Number(no)) : undefined;
  const { ok } = await throttledCheck(services, {
    company,
    // Unknown staff numbers are counted too, under the number as it would be looked up.
    account: digits ? Number(no) : no,
    address: input.address,
    signal: input.signal,
    password: input.password,
    storedHash: staff?.password_hash,
  });
  if (!ok || !staff) fail(Code.LOGIN_FAILED);
  if (input.via === 'api' && company.web_sign_in) fail(Code.LOGIN_FAILED);
  if (!staff.enabled) fail(Code.STAFF_DISABLED);
  const session = await createSession(
    services.db,
    staff.id,
    input.deviceId,
    services.clock.now(),
    services.settings.sessionTtlMinutes,
  );
  return userRecord(company, staff, { ...session, deviceId: input.deviceId }, input.lang);
}
