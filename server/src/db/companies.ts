import type { Db } from './open';
import { openText } from './sealed_columns';

export interface CompanyRow {
  id: number;
  code: string;
  name: string;
  time_zone: string;
  web_sign_in: number;
  active: number;
  can_change_password: number;
  can_check_in_out: number;
  can_read_punch: number;
  can_read_attendance: number;
  can_read_leave: number;
  can_read_holiday: number;
  can_read_work_calendar: number;
  open_wifi: number;
  strict_wifi_address: number;
  open_geo: number;
  open_scan: number;
  open_qr_code: number;
  open_camera: number;
  open_camera_and_geo: number;
  can_read_leave_summary: number;
  can_apply_leave: number;
  can_apply_half_day: number;
  can_read_leave_of_department: number;
  show_balance: number;
  ios_min_app_code: number;
  android_min_app_code: number;
  period1_start: number;
  period1_end: number;
  period2_start: number;
  period2_end: number;
  work_days: string;
  overtime_min_minutes: number;
  /** Null when the stored key does not open: then no terminal key matches. */
  terminal_key: string | null;
}

function opened(db: Db, row: CompanyRow | undefined): CompanyRow | undefined {
  return row && { ...row, terminal_key: openText(db, 'companies.terminal_key', row.terminal_key) };
}

export function companyById(db: Db, id: number): CompanyRow | undefined {
  return opened(
    db,
    db.prepare('SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined,
  );
}

/** A company by its numeric id or, failing that, by its code in any letter case. */
export function companyByIdOrCode(db: Db, idOrCode: string): CompanyRow | undefined {
  if (/^\d{1,15}$/.test(idOrCode)) {
    const byId = companyById(db, Number(idOrCode));
    if (byId) return byId;
  }
  return opened(
    db,
    db.prepare('SELECT * FROM companies WHERE code = ?').get(idOrCode) as CompanyRow | undefined,
  );
}
