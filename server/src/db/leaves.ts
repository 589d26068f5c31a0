import type { Db } from './open';

export interface LeaveRow {
  id: number;
  company_id: number;
  staff_id: number;
  leave_type_id: number;
  begin_date: string;
  begin_half: '' | 'AM' | 'PM';
  end_date: string;
  end_half: '' | 'AM' | 'PM';
  first_slot: number;
  last_slot: number;
  half_days: number;
  year: number;
  status: 'SUBMITTED' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
  remark: string;
  reject_reason: string | null;
  created_at: number;
  decided_by: number | null;
  decided_at: number | null;
}

export interface LeaveTypeRow {
  id: number;
  company_id: number;
  code: string;
  name_zh: string;
  name_en: string;
  name_pt: string;
  tracks_balance: number;
  sort_order: number;
}

export interface LeaveFileInfo {
  id: number;
  leave_id: number;
  file_name: string;
  access_key: string;
}

export function leaveById(db: Db, id: number): LeaveRow | undefined {
  return db.prepare('SELECT * FROM leaves WHERE id = ?').get(id) as LeaveRow | undefined;
}

export function leaveTypesOf(db: Db, companyId: number): LeaveTypeRow[] {
  return db
    .prepare('SELECT * FROM leave_types WHERE company_id = ? ORDER BY sort_order, id')
    .all(companyId) as LeaveTypeRow[];
}

export function leaveTypeById(db: Db, id: number): LeaveTypeRow | undefined {
  return db.prepare('SELECT * FROM leave_types WHERE id = ?').get(id) as LeaveTypeRow | undefined;
}

export function filesOfLeave(db: Db, leaveId: number): LeaveFileInfo[] {
  return db
    .prepare(
      'SELECT id, leave_id, file_name, access_key FROM leave_files WHERE leave_id = ? ORDER BY id',
    )
    .all(leaveId) as LeaveFileInfo[];
}

/** Submitted or approved leave of the staff member touching the slot range. */
export function overlapsActiveLeave(db: Db, staffId: number, first: number, last: number) {
  return (
    db
      .prepare(
        `SELECT 1 FROM leaves WHERE staff_id = ? AND status IN ('SUBMITTED', 'APPROVED')
           AND first_slot <= ? AND last_slot >= ? LIMIT 1`,
      )
      .get(staffId, last, first) !== undefined
  );
}

export interface Balance {
  entitled: number;
  approved: number;
  pending: number;
  /** What is left to apply for: pending applications hold their days until decided. */
  available: number;
}

export function balanceOf(db: Db, staffId: number, typeId: number, year: number): Balance {
  const ent = db
    .prepare(
      'SELECT half_days FROM leave_entitlements WHERE staff_id = ? AND leave_type_id = ? AND year = ?',
    )
    .get(staffId, typeId, year) as { half_days: number } | undefined;
  const sums = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN status = 'APPROVED' THEN half_days END), 0) AS approved,
              COALESCE(SUM(CASE WHEN status = 'SUBMITTED' THEN half_days END), 0) AS pending
         FROM leaves WHERE staff_id = ? AND leave_type_id = ? AND year = ?`,
    )
    .get(staffId, typeId, year) as { approved: number; pending: number };
  const entitled = ent?.half_days ?? 0;
  return { entitled, ...sums, available: entitled - sums.approved - sums.pending };
}

/** Applications of the staff member still waiting for a decision. */
export function pendingLeaveCount(db: Db, staffId: number): number {
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM leaves WHERE staff_id = ? AND status = 'SUBMITTED'`)
      .get(staffId) as { n: number }
  ).n;
}
