import type { CompanyRow } from '../db/companies';
import { createSession } from '../db/sessions';
import { staffByNo } from '../db/staff';
import { Code, fail } from '../http/codes';
import type { Lang } from '../i18n/lang';
import { decoyHash, verifyPassword } from '../security/passwords';
import type { Services } from '../services';
import { userRecord, type UserRecord } from './user_record';

/**
 * Staff number and password to a new session. Used by the API's login and by the web
 * sign-in page; companies that sign in on the web page refuse the API route.
 */
export async function signIn(
  services: Services,
  company: CompanyRow,
  input: { staffNo: string; password: string; deviceId: string; lang: Lang; via: 'api' | 'web' },
): Promise<UserRecord> {
  if (!company.active) fail(Code.NOT_ACTIVE);
  const no = input.staffNo.trim();
  const staff = /^\d{1,15}$/.test(no) ? staffByNo(services.db, company.id, Number(no)) : undefined;
  // An unknown staff number costs the same hashing time as a wrong password.
  const hash = staff?.password_hash ?? (await decoyHash(services.settings.scryptCost));
  const ok = await verifyPassword(input.password, hash);
  if (!staff || !ok) fail(Code.LOGIN_FAILED);
  if (input.via === 'api' && company.web_sign_in) fail(Code.LOGIN_FAILED);
  if (!staff.enabled) fail(Code.STAFF_DISABLED);
  const now = services.clock.now();
  const session = createSession(
    services.db,
    staff.id,
    input.deviceId,
    now,
    services.settings.sessionTtlMinutes,
  );
  return userRecord(company, staff, { ...session, deviceId: input.deviceId }, input.lang);
}
