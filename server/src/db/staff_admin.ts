/*
 * Writes and looks up departments, staff accounts and leave approvers, for one company or one
 * staff member at a time. A new account's secret is sealed on its way into the staff table, while
 * the password arrives already hashed. Disabling an account or changing its password also deletes
 * its session rows, and approval rights are held as rows pairing a staff member with a department.
 * Functions with two statements open no transaction themselves, so they take effect as a whole
 * only when given the Db that write passes to its work.
 */
import type { Selectable } from 'kysely';
import { sealFor } from './sealed_columns';
import type { Db } from './store';
import type { Tables } from './tables';

export type DepartmentRow = Selectable<Tables['departments']>;

export function departmentsOf(db: Db, companyId: number): Promise<DepartmentRow[]> {
  return db.q
    .selectFrom('departments')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
}

export function departmentByName(
  db: Db,
  companyId: number,
  name: string,
): Promise<DepartmentRow | undefined> {
  return db.q
    .selectFrom('departments')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('name', '=', name)
    .executeTakeFirst();
}

export async function insertDepartment(db: Db, companyId: number, name: string): Promise<void> {
  await db.q.insertInto('departments').values({ company_id: companyId, name }).execute();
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
  /**
   * In plain base32; insertStaff seals it, so a value sealed beforehand would be sealed twice.
   */
  base32Secret: string;
}

export async function insertStaff(db: Db, s: NewStaff): Promise<void> {
  await db.q
    .insertInto('staff')
    .values({
      company_id: s.companyId,
      staff_no: s.staffNo,
      name: s.name,
      password_hash: s.passwordHash,
      manager: Number(s.manager),
      approval_leave: Number(s.approvalLeave),
      department_id: s.departmentId,
      birthdate: s.birthdate,
      hired_on: s.hiredOn,
      base32_secret: sealFor(db, 'staff.base32_secret', s.base32Secret),
    })
    .execute();
}

/** Disabling also ends the staff member's sessions: the app then shows the sign-in page. */
export async function setStaffEnabled(db: Db, staffId: number, enabled: boolean): Promise<void> {
  await db.q
    .updateTable('staff')
    .set({ enabled: Number(enabled) })
    .where('id', '=', staffId)
    .execute();
  // Enabling again leaves the sessions table alone: the deleted rows do not come back, so a new
  // sign-in is needed.
  if (!enabled) await db.q.deleteFrom('sessions').where('staff_id', '=', staffId).execute();
}

/** A new password ends every session, as a change of password in the app does. */
export async function setPasswordHash(db: Db, staffId: number, hash: string): Promise<void> {
  // Overwrites whatever hash is there, unlike replacePasswordHash, which first compares the old
  // one.
  await db.q.updateTable('staff').set({ password_hash: hash }).where('id', '=', staffId).execute();
  await db.q.deleteFrom('sessions').where('staff_id', '=', staffId).execute();
}

/**
 * A pair that conflicts with an existing row is skipped rather than raising an error.
 */
export async function addApprover(db: Db, staffId: number, departmentId: number): Promise<void> {
  await db.q.updateTable('staff').set({ approval_leave: 1 }).where('id', '=', staffId).execute();
  await db.q
    .insertInto('approver_departments')
    .values({ staff_id: staffId, department_id: departmentId })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * Only the pair goes; approval_leave keeps its value even after the last department, and
 * canApproveDepartment looks at the pairs alone.
 */
export async function removeApprover(db: Db, staffId: number, departmentId: number) {
  await db.q
    .deleteFrom('approver_departments')
    .where('staff_id', '=', staffId)
    .where('department_id', '=', departmentId)
    .execute();
}

export async function approvedDepartments(db: Db, staffId: number): Promise<string[]> {
  const rows = await db.q
    .selectFrom('approver_departments as a')
    .innerJoin('departments as d', 'd.id', 'a.department_id')
    .select('d.name')
    .where('a.staff_id', '=', staffId)
    .orderBy('d.name')
    .execute();
  return rows.map((r) => r.name);
}
