import type { HolidayRow } from '../domain/work_calendar';
import type { LeaveRow, LeaveTypeRow } from './leaves';
import type { Db } from './open';

export function holidaysOfYear(db: Db, companyId: number, year: number): HolidayRow[] {
  return db
    .prepare(
      `SELECT date, am_or_pm, description_zh, description_en, description_pt FROM holidays
        WHERE company_id = ? AND date BETWEEN ? AND ? ORDER BY date, am_or_pm`,
    )
    .all(companyId, `${year}-01-01`, `${year}-12-31`) as HolidayRow[];
}

/** A holiday on a day (and half) that has one already replaces it. */
export function saveHoliday(db: Db, companyId: number, h: HolidayRow): void {
  db.prepare(`DELETE FROM holidays WHERE company_id = ? AND date = ? AND am_or_pm IS ?`).run(
    companyId,
    h.date,
    h.am_or_pm,
  );
  db.prepare(
    `INSERT INTO holidays (company_id, date, am_or_pm, description_zh, description_en, description_pt)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(companyId, h.date, h.am_or_pm, h.description_zh, h.description_en, h.description_pt);
}

export function leaveTypeByCode(db: Db, companyId: number, code: string) {
  return db
    .prepare('SELECT * FROM leave_types WHERE company_id = ? AND code = ?')
    .get(companyId, code) as LeaveTypeRow | undefined;
}

export function insertLeaveType(db: Db, t: Omit<LeaveTypeRow, 'id' | 'sort_order'>): number {
  const next = db
    .prepare('SELECT COALESCE(MAX(sort_order), -1) + 1 AS n FROM leave_types WHERE company_id = ?')
    .get(t.company_id) as { n: number };
  return Number(
    db
      .prepare(
        `INSERT INTO leave_types (company_id, code, name_zh, name_en, name_pt, tracks_balance, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(t.company_id, t.code, t.name_zh, t.name_en, t.name_pt, t.tracks_balance, next.n)
      .lastInsertRowid,
  );
}

export function setEntitlement(
  db: Db,
  staffId: number,
  leaveTypeId: number,
  year: number,
  halfDays: number,
): void {
  db.prepare(
    `INSERT INTO leave_entitlements (staff_id, leave_type_id, year, half_days) VALUES (?, ?, ?, ?)
     ON CONFLICT (staff_id, leave_type_id, year) DO UPDATE SET half_days = excluded.half_days`,
  ).run(staffId, leaveTypeId, year, halfDays);
}

/** A staff member's approved leave that touches the days from `first` to `last`. */
export function approvedLeavesBetween(db: Db, staffId: number, first: string, last: string) {
  return db
    .prepare(
      `SELECT * FROM leaves WHERE staff_id = ? AND status = 'APPROVED'
         AND begin_date <= ? AND end_date >= ? ORDER BY begin_date, id`,
    )
    .all(staffId, last, first) as LeaveRow[];
}
