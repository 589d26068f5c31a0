import type { Db } from './open';
import { openText } from './sealed_columns';

export interface StaffRow {
  id: number;
  company_id: number;
  staff_no: number;
  name: string;
  password_hash: string;
  enabled: number;
  manager: number;
  approval_leave: number;
  department_id: number | null;
  birthdate: string | null;
  hired_on: string;
  /** Empty when the stored secret does not open: such a member of staff has no punch code. */
  base32_secret: string;
  last_code_step: number;
}

function opened(db: Db, row: StaffRow): StaffRow {
  return { ...row, base32_secret: openText(db, 'staff.base32_secret', row.base32_secret) ?? '' };
}

export function staffById(db: Db, id: number): StaffRow | undefined {
  const row = db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined;
  return row && opened(db, row);
}

export function staffByNo(db: Db, companyId: number, staffNo: number): StaffRow | undefined {
  const row = db
    .prepare('SELECT * FROM staff WHERE company_id = ? AND staff_no = ?')
    .get(companyId, staffNo) as StaffRow | undefined;
  return row && opened(db, row);
}

export function staffOfCompany(db: Db, companyId: number): StaffRow[] {
  const rows = db
    .prepare('SELECT * FROM staff WHERE company_id = ? ORDER BY id')
    .all(companyId) as StaffRow[];
  return rows.map((r) => opened(db, r));
}

/** Whether `approverId` may decide leave of staff in `departmentId`. */
export function canApproveDepartment(db: Db, approverId: number, departmentId: number | null) {
  if (departmentId === null) return false;
  return (
    db
      .prepare('SELECT 1 FROM approver_departments WHERE staff_id = ? AND department_id = ?')
      .get(approverId, departmentId) !== undefined
  );
}

export function departmentName(db: Db, departmentId: number | null): string | null {
  if (departmentId === null) return null;
  const row = db.prepare('SELECT name FROM departments WHERE id = ?').get(departmentId) as
    { name: string } | undefined;
  return row?.name ?? null;
}
