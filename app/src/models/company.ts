import type { RecordCodec } from './json';
import { flag, optionalText, recordCodec, text, whole } from './json_readers';

/** The company the user signs in to: its switches, minimum builds and URL templates. */
export interface Company {
  readonly companyId: number;
  readonly name: string;
  /** API template with "API_NAME", "TOKEN", "DEVICE_ID" and "LANG". */
  readonly url: string | null;
  /** Work-calendar page template with "TOKEN", "YEAR", "MONTH" and "LANG". */
  readonly workCalendarUrl: string | null;
  /** Web sign-in page template with "DEVICE_ID", "APPVERSION" and "COMPANY_ID"; absent for staff-number sign-in. */
  readonly authenUrl: string | null;
  readonly scanpointApiUrl: string | null;
  readonly active: boolean;
  readonly canChangePassword: boolean;
  readonly canCheckInOut: boolean;
  readonly canReadPunch: boolean;
  readonly canReadAttendance: boolean;
  readonly canReadLeave: boolean;
  readonly canReadHoliday: boolean;
  readonly canReadWorkCalendar: boolean;
  readonly openWifi: boolean;
  readonly strictWifiAddress: boolean;
  readonly openGeo: boolean;
  readonly openScan: boolean;
  readonly openQRCode: boolean;
  readonly openCamera: boolean;
  readonly openCameraAndGeo: boolean;
  readonly canReadLeaveSummary: boolean;
  readonly canApplyLeave: boolean;
  readonly canApplyHalfDay: boolean;
  readonly canReadLeaveOfDepartment: boolean;
  readonly iOSMinAppCode: number;
  readonly androidMinAppCode: number;
}

export const CompanyCodec: RecordCodec<Company> = recordCodec<Company>('Company', {
  companyId: whole,
  name: text,
  url: optionalText,
  workCalendarUrl: optionalText,
  authenUrl: optionalText,
  scanpointApiUrl: optionalText,
  active: flag,
  canChangePassword: flag,
  canCheckInOut: flag,
  canReadPunch: flag,
  canReadAttendance: flag,
  canReadLeave: flag,
  canReadHoliday: flag,
  canReadWorkCalendar: flag,
  openWifi: flag,
  strictWifiAddress: flag,
  openGeo: flag,
  openScan: flag,
  openQRCode: flag,
  openCamera: flag,
  openCameraAndGeo: flag,
  canReadLeaveSummary: flag,
  canApplyLeave: flag,
  canApplyHalfDay: flag,
  canReadLeaveOfDepartment: flag,
  iOSMinAppCode: whole,
  androidMinAppCode: whole,
});
