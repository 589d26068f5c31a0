/*
 * Creates, changes and lists companies for administration. A change arrives as CompanyFields,
 * which columnsOf turns into database columns with the absent ones left out, so the same mapping
 * serves the insert with its defaults and the partial update. Terminal keys travel apart from
 * those fields and are sealed before they are written. Reads end in companyById, which opens the
 * key again.
 */
import type { Updateable } from 'kysely';
import { companyById, type CompanyRow } from './companies';
import { sealFor } from './sealed_columns';
import type { Db } from './store';
import type { Tables } from './tables';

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

type CompanyColumns = Updateable<Tables['companies']>;

/**
 * Flags are stored as numbers, but an absent flag has to stay undefined: Number(undefined) would
 * be NaN, which the filter at the end does not remove.
 */
function columnsOf(f: CompanyFields): CompanyColumns {
  const c: CompanyColumns = {
    code: f.code,
    name: f.name,
    time_zone: f.timeZone,
    web_sign_in: f.webSignIn === undefined ? undefined : Number(f.webSignIn),
    active: f.active === undefined ? undefined : Number(f.active),
    work_days: f.workDays,
    ios_min_app_code: f.iosMinAppCode,
    android_min_app_code: f.androidMinAppCode,
  };
  if (f.periods) {
    [c.period1_start, c.period1_end, c.period2_start, c.period2_end] = f.periods;
  }
  // A switch turned off must still be written: { openWifi: false } gives open_wifi = 0, which
  // passes the filter below because only undefined is dropped.
  for (const [name, on] of Object.entries(f.switches ?? {})) {
    c[COMPANY_SWITCHES[name as CompanySwitch]] = Number(on);
  }
  return Object.fromEntries(Object.entries(c).filter(([, v]) => v !== undefined));
}

/**
 * Compares the codes here rather than in SQL, so letter case is folded by the same rule on both
 * engines, at the cost of reading the id and code of every company.
 */
export async function companyByCode(db: Db, code: string): Promise<CompanyRow | undefined> {
  const all = await db.q.selectFrom('companies').select(['id', 'code']).execute();
  const found = all.find((c) => c.code.toLowerCase() === code.toLowerCase());
  return found && companyById(db, found.id);
}

export async function insertCompany(
  db: Db,
  id: number,
  fields: CompanyFields & { code: string; name: string; timeZone: string },
  terminalKey: string,
): Promise<void> {
  // The default periods stand before the spread, so given periods replace them and absent ones
  // leave 540 to 780 and 840 to 1080 minutes.
  await db.q
    .insertInto('companies')
    .values({
      period1_start: 9 * 60,
      period1_end: 13 * 60,
      period2_start: 14 * 60,
      period2_end: 18 * 60,
      ...columnsOf(fields),
      id,
      code: fields.code,
      name: fields.name,
      time_zone: fields.timeZone,
      terminal_key: sealFor(db, 'companies.terminal_key', terminalKey),
    })
    .execute();
  // The id came from the caller, so the table's own id counter has to be moved past it.
  await db.syncIds(['companies']);
}

export async function updateCompany(db: Db, id: number, fields: CompanyFields): Promise<void> {
  const columns = columnsOf(fields);
  // An UPDATE with no columns to set is not valid SQL.
  if (Object.keys(columns).length === 0) return;
  await db.q.updateTable('companies').set(columns).where('id', '=', id).execute();
}

export async function setTerminalKey(db: Db, companyId: number, key: string): Promise<void> {
  await db.q
    .updateTable('companies')
    .set({ terminal_key: sealFor(db, 'companies.terminal_key', key) })
    .where('id', '=', companyId)
    .execute();
}

/**
 * The flatMap drops a company deleted between the list of ids and its own read; the order by id is
 * kept.
 */
export async function allCompanies(db: Db): Promise<CompanyRow[]> {
  const ids = await db.q.selectFrom('companies').select('id').orderBy('id').execute();
  const rows = await Promise.all(ids.map((r) => companyById(db, r.id)));
  return rows.flatMap((r) => r ?? []);
}
