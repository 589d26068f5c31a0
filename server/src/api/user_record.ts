/*
 * Merges a company row, a staff row and a session into the one flat record the app keeps. Flags
 * stored as numbers become booleans, true only for 1, and the session's expiry becomes text in the
 * company's time zone, with no offset in it.
 */
import type { CompanyRow } from '../db/companies';
import type { StaffRow } from '../db/staff';
import type { Lang } from '../i18n/lang';
import { localParts, pad2 } from '../time_zone';

/**
 * Minutes are split into hours and a remainder: 545 gives 09:05.
 */
export function localDateTime(epochMs: number, timeZone: string): string {
  const p = localParts(epochMs, timeZone);
  return `${p.date} ${pad2(Math.floor(p.minutes / 60))}:${pad2(p.minutes % 60)}:${pad2(p.seconds)}`;
}

/** The staff record as the app stores it, field order as the app writes it back. */
export function userRecord(
  company: CompanyRow,
  staff: StaffRow,
  session: { token: string; expiresAt: number; deviceId: string },
  lang: Lang,
) {
  return {
    language: lang,
    deviceId: session.deviceId,
    companyId: company.id,
    staffId: staff.id,
    staffNo: staff.staff_no,
    name: staff.name,
    enable: staff.enabled === 1,
    token: session.token,
    tokenValidTime: localDateTime(session.expiresAt, company.time_zone),
    base32Secret: staff.base32_secret,
    manager: staff.manager === 1,
    birthdate: staff.birthdate,
    approvalLeave: staff.approval_leave === 1,
  };
}

export type UserRecord = ReturnType<typeof userRecord>;
