import type { CompanyRow } from '../db/companies';
import { createSession } from '../db/sessions';
import { staffByNo } from '../db/staff';
import { Code, fail } from '../http/codes';
import type { Lang } from '../i18n/lang';
import { decoyHash, verifyPassword } from '../security/passwords';
import { claimSignIn, settleSignIn, signInKeys } from '../security/throttle';
import type { Services } from '../services';
import { userRecord, type UserRecord } from './user_record';

export interface SignInInput {
  staffNo: string;
  password: string;
  deviceId: string;
  /** The caller's network address: guesses are counted by it as well as by account. */
  address: string;
  lang: Lang;
  via: 'api' | 'web';
}

/**
 * Staff number and password to a new session. Used by the API's login and by the web
 * sign-in page; companies that sign in on the web page refuse the API route.
 *
 * Guessing is throttled per staff number of the company and per client address. An attempt
 * while either waits out its delay is answered exactly as a wrong password, after the same
 * hashing, so the answer tells a guesser nothing, not even that the throttle holds. An
 * attempt let through is counted against its account before its password is checked, and
 * its address is asked again after, so that attempts sent at once cannot all pass while
 * none has been counted yet.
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
  // Unknown staff numbers are counted too, under the number as it would be looked up.
  const keys = signInKeys(
    `login:${company.id}:${digits ? Number(no) : no}`,
    `login-from:${input.address}`,
  );
  const now = services.clock.now();
  const claim = await claimSignIn(services.db, keys, now);
  if (!claim) {
    // The client address is the person's, not a secret; the staff number stays out.
    services.logger.warn(
      { area: 'sign-in', companyId: company.id, address: input.address },
      'sign-in attempt held back: its account or address is waiting out a delay',
    );
  }
  // An unknown staff number, or an attempt refused unchecked, costs the same hashing time as
  // a wrong password, and a refused guess is never held against the real hash.
  const hash = claim && staff ? staff.password_hash : await decoyHash(services.settings.scryptCost);
  const ok = await verifyPassword(input.password, hash);
  const signedIn = claim !== undefined && (await settleSignIn(services.db, claim, ok && !!staff));
  if (!signedIn || !staff) fail(Code.LOGIN_FAILED);
  if (input.via === 'api' && company.web_sign_in) fail(Code.LOGIN_FAILED);
  if (!staff.enabled) fail(Code.STAFF_DISABLED);
  const session = await createSession(
    services.db,
    staff.id,
    input.deviceId,
    now,
    services.settings.sessionTtlMinutes,
  );
  return userRecord(company, staff, { ...session, deviceId: input.deviceId }, input.lang);
}
