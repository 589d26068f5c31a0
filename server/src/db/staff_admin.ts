import type { Db } from './open';
import { sealFor } from './sealed_columns';

export interface DepartmentRow {
  id: number;
  company_id: number;
  name: string;
}

export function departmentsOf(db: Db, companyId: number): DepartmentRow[] {
  return db
    .prepare('SELECT * FROM departments WHERE company_id = ? ORDER BY id')
    .all(companyId) as DepartmentRow[];
}

export function departmentByName(db: Db, companyId: number, name: string) {
  return db
    .prepare('SELECT * FROM departments WHERE company_id = ? AND name = ?')
    .get(companyId, name) as DepartmentRow | undefined;
}

export function insertDepartment(db: Db, companyId: number, name: string): number {
  return Number(
    db.prepare('INSERT INTO departments (company_id, name) VALUES (?, ?)').run(companyId, name)
      .lastInsertRowid,
  );
}

export interface NewStaff {
  companyId: number;
  staffNo: number;
  name: string;
  passwordHash: string;
  manager: boolean;
  approvalLeave: boolean;
  departmentId: number | null;
  birthdate: string | null;
  hiredOn: string;
  base32Secret: string;
}

export function insertStaff(db: Db, s: NewStaff): number {
  return Number(
    db
      .prepare(
        `INSERT INTO staff (company_id, staff_no, name, password_hash, manager, approval_leave,
           department_id, birthdate, hired_on, base32_secret)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s.companyId,
        s.staffNo,
        s.name,
        s.passwordHash,
        s.manager ? 1 : 0,
        s.approvalLeave ? 1 : 0,
        s.departmentId,
        s.birthdate,
        s.hiredOn,
        sealFor(db, 'staff.base32_secret', s.base32Secret),
      ).lastInsertRowid,
  );
}

/** Disabling also ends the staff member's sessions: the app then shows the sign-in page. */
export function setStaffEnabled(db: Db, staffId: number, enabled: boolean): void {
  db.prepare('UPDATE staff SET enabled = ? WHERE id = ?').run(enabled ? 1 : 0, staffId);
  if (!enabled) db.prepare('DELETE FROM sessions WHERE staff_id = ?').run(staffId);
}

/** A new password ends every session, as a change of password in the app does. */
export function setPasswordHash(db: Db, staffId: number, hash: string): void {
  db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, staffId);
  db.prepare('DELETE FROM sessions WHERE staff_id = ?').run(staffId);
}

export function addApprover(db: Db, staffId: number, departmentId: number): void {
  db.prepare('UPDATE staff SET approval_leave = 1 WHERE id = ?').run(staffId);
  db.prepare(
    'INSERT OR IGNORE INTO approver_departments (staff_id, department_id) VALUES (?, ?)',
  ).run(staffId, departmentId);
}

export function removeApprover(db: Db, staffId: number, departmentId: number): void {
  db.prepare('DELETE FROM approver_departments WHERE staff_id = ? AND department_id = ?').run(
    staffId,
    departmentId,
  );
}

export function approvedDepartments(db: Db, staffId: number): string[] {
  return (
    db
      .prepare(
        `SELECT d.name FROM approver_departments a JOIN departments d ON d.id = a.department_id
          WHERE a.staff_id = ? ORDER BY d.name`,
      )
      .all(staffId) as { name: string }[]
  ).map((r) => r.name);
}
