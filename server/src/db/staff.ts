import type { Selectable } from 'kysely';
import { openText } from './sealed_columns';
import type { Db } from './store';
import type { Tables } from './tables';

/** `base32_secret` is empty when the stored secret does not open: then there is no punch code. */
export type StaffRow = Selectable<Tables['staff']>;

export function openedStaff(db: Db, row: StaffRow): StaffRow {
  return { ...row, base32_secret: openText(db, 'staff.base32_secret', row.base32_secret) ?? '' };
}

export async function staffById(db: Db, id: number): Promise<StaffRow | undefined> {
  const row = await db.q.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
  return row && openedStaff(db, row);
}

/** The staff member a session token belongs to, as stored (secret still sealed). */
export function staffOfTokenQuery(db: Db, tokenHash: string) {
  return db.q
    .selectFrom('staff')
    .selectAll()
    .where('id', '=', (e) =>
      e.selectFrom('sessions').select('staff_id').where('token_hash', '=', tokenHash),
    );
}

export async function staffByNo(
  db: Db,
  companyId: number,
  staffNo: number,
): Promise<StaffRow | undefined> {
  const row = await db.q
    .selectFrom('staff')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('staff_no', '=', staffNo)
    .executeTakeFirst();
  return row && openedStaff(db, row);
}

export async function staffOfCompany(db: Db, companyId: number): Promise<StaffRow[]> {
  const rows = await db.q
    .selectFrom('staff')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('id')
    .execute();
  return rows.map((r) => openedStaff(db, r));
}

/** Whether `approverId` may decide leave of staff in `departmentId`. */
export async function canApproveDepartment(
  db: Db,
  approverId: number,
  departmentId: number | null,
): Promise<boolean> {
  if (departmentId === null) return false;
  const row = await db.q
    .selectFrom('approver_departments')
    .select('staff_id')
    .where('staff_id', '=', approverId)
    .where('department_id', '=', departmentId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function departmentName(db: Db, departmentId: number | null): Promise<string | null> {
  if (departmentId === null) return null;
  const row = await db.q
    .selectFrom('departments')
    .select('name')
    .where('id', '=', departmentId)
    .executeTakeFirst();
  return row?.name ?? null;
}

/** Sets the new hash unless another change came first; false then. */
export async function replacePasswordHash(
  db: Db,
  staffId: number,
  oldHash: string,
  newHash: string,
): Promise<boolean> {
  const r = await db.q
    .updateTable('staff')
    .set({ password_hash: newHash })
    .where('id', '=', staffId)
    .where('password_hash', '=', oldHash)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** The highest rolling-code step accepted of the staff member, so that a code is not replayed. */
export async function lastCodeStep(db: Db, staffId: number): Promise<number> {
  const row = await db.q
    .selectFrom('staff')
    .select('last_code_step')
    .where('id', '=', staffId)
    .executeTakeFirstOrThrow();
  return row.last_code_step;
}

export async function setLastCodeStep(db: Db, staffId: number, step: number): Promise<void> {
  await db.q.updateTable('staff').set({ last_code_step: step }).where('id', '=', staffId).execute();
}
