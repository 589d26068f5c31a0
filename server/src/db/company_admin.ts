import { companyById, type CompanyRow } from './companies';
import type { Db } from './open';
import { sealFor } from './sealed_columns';

/** The company switches by the names the company record carries, with their columns. */
export const COMPANY_SWITCHES = {
  canChangePassword: 'can_change_password',
  canCheckInOut: 'can_check_in_out',
  canReadPunch: 'can_read_punch',
  canReadAttendance: 'can_read_attendance',
  canReadLeave: 'can_read_leave',
  canReadHoliday: 'can_read_holiday',
  canReadWorkCalendar: 'can_read_work_calendar',
  openWifi: 'open_wifi',
  strictWifiAddress: 'strict_wifi_address',
  openGeo: 'open_geo',
  openScan: 'open_scan',
  openQrCode: 'open_qr_code',
  openCamera: 'open_camera',
  openCameraAndGeo: 'open_camera_and_geo',
  canReadLeaveSummary: 'can_read_leave_summary',
  canApplyLeave: 'can_apply_leave',
  canApplyHalfDay: 'can_apply_half_day',
  canReadLeaveOfDepartment: 'can_read_leave_of_department',
  showBalance: 'show_balance',
} as const satisfies Record<string, keyof CompanyRow>;

export type CompanySwitch = keyof typeof COMPANY_SWITCHES;

/** What an administrator sets about a company; absent fields keep their value. */
export interface CompanyFields {
  code?: string;
  name?: string;
  timeZone?: string;
  webSignIn?: boolean;
  active?: boolean;
  /** Minutes since midnight: [period 1 start, end, period 2 start, end]. */
  periods?: readonly [number, number, number, number];
  /** Weekday digits, 0 Sunday to 6 Saturday. */
  workDays?: string;
  iosMinAppCode?: number;
  androidMinAppCode?: number;
  switches?: Partial<Record<CompanySwitch, boolean>>;
}

function columnsOf(f: CompanyFields): Record<string, string | number> {
  const c: Record<string, string | number> = {};
  if (f.code !== undefined) c.code = f.code;
  if (f.name !== undefined) c.name = f.name;
  if (f.timeZone !== undefined) c.time_zone = f.timeZone;
  if (f.webSignIn !== undefined) c.web_sign_in = f.webSignIn ? 1 : 0;
  if (f.active !== undefined) c.active = f.active ? 1 : 0;
  if (f.periods) {
    [c.period1_start, c.period1_end, c.period2_start, c.period2_end] = f.periods;
  }
  if (f.workDays !== undefined) c.work_days = f.workDays;
  if (f.iosMinAppCode !== undefined) c.ios_min_app_code = f.iosMinAppCode;
  if (f.androidMinAppCode !== undefined) c.android_min_app_code = f.androidMinAppCode;
  for (const [name, on] of Object.entries(f.switches ?? {})) {
    c[COMPANY_SWITCHES[name as CompanySwitch]] = on ? 1 : 0;
  }
  return c;
}

export function companyByCode(db: Db, code: string): CompanyRow | undefined {
  const row = db.prepare('SELECT id FROM companies WHERE code = ?').get(code) as
    { id: number } | undefined;
  return row && companyById(db, row.id);
}

export function insertCompany(
  db: Db,
  id: number,
  fields: CompanyFields & { code: string; name: string; timeZone: string },
  terminalKey: string,
): void {
  const columns = {
    id,
    period1_start: 9 * 60,
    period1_end: 13 * 60,
    period2_start: 14 * 60,
    period2_end: 18 * 60,
    ...columnsOf(fields),
    terminal_key: sealFor(db, 'companies.terminal_key', terminalKey),
  };
  const names = Object.keys(columns);
  db.prepare(
    `INSERT INTO companies (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  ).run(...Object.values(columns));
}

export function updateCompany(db: Db, id: number, fields: CompanyFields): void {
  const columns = columnsOf(fields);
  const names = Object.keys(columns);
  if (names.length === 0) return;
  db.prepare(`UPDATE companies SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`).run(
    ...Object.values(columns),
    id,
  );
}

export function setTerminalKey(db: Db, companyId: number, key: string): void {
  db.prepare('UPDATE companies SET terminal_key = ? WHERE id = ?').run(
    sealFor(db, 'companies.terminal_key', key),
    companyId,
  );
}

export function allCompanies(db: Db): CompanyRow[] {
  const ids = db.prepare('SELECT id FROM companies ORDER BY id').all() as { id: number }[];
  return ids.flatMap((r) => companyById(db, r.id) ?? []);
}
