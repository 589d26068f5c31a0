/*
 * Stores leave applications with their attachments and answers the questions asked about them:
 * overlaps, balances, lists and files. An application begins as SUBMITTED in insertLeave and
 * leaves that status through decideLeave. Until then it blocks its slots and holds its half days
 * like an approved one. The functions that check and those that write are separate, so a caller
 * that checks before writing must do both in one transaction. Several lists also exist as a query
 * that is not yet run.
 */
import type { Insertable, Selectable } from 'kysely';
import { randomHex } from '../security/tokens';
import type { Db } from './store';
import type { Tables } from './tables';

export type LeaveRow = Selectable<Tables['leaves']>;
export type LeaveTypeRow = Selectable<Tables['leave_types']>;

/**
 * What a list needs to name and link an attachment; the bytes, which can be large, are left to
 * leaveFileByKey.
 */
export interface LeaveFileInfo {
  id: number;
  leave_id: number;
  file_name: string;
  access_key: string;
}

export function leaveById(db: Db, id: number): Promise<LeaveRow | undefined> {
  return db.q.selectFrom('leaves').selectAll().where('id', '=', id).executeTakeFirst();
}

export function leaveTypesOf(db: Db, companyId: number): Promise<LeaveTypeRow[]> {
  return leaveTypesQuery(db, companyId).execute();
}

/**
 * Types with the same sort_order fall back to their id, which keeps the list in a steady order.
 */
export function leaveTypesQuery(db: Db, companyId: number) {
  return db.q
    .selectFrom('leave_types')
    .selectAll()
    .where('company_id', '=', companyId)
    .orderBy('sort_order')
    .orderBy('id');
}

export function leaveTypeById(db: Db, id: number): Promise<LeaveTypeRow | undefined> {
  return db.q.selectFrom('leave_types').selectAll().where('id', '=', id).executeTakeFirst();
}

export function filesOfLeave(db: Db, leaveId: number): Promise<LeaveFileInfo[]> {
  return db.q
    .selectFrom('leave_files')
    .select(['id', 'leave_id', 'file_name', 'access_key'])
    .where('leave_id', '=', leaveId)
    .orderBy('id')
    .execute();
}

/** Submitted or approved leave of the staff member touching the slot range. */
export async function overlapsActiveLeave(
  db: Db,
  staffId: number,
  first: number,
  last: number,
): Promise<boolean> {
  // Two ranges touch when each begins no later than the other ends. Leave on slots 10 to 11 blocks
  // a request for 11 to 12, since 10 <= 12 and 11 >= 11, but not one for 12 to 13. One row is
  // enough to answer.
  const row = await db.q
    .selectFrom('leaves')
    .select('id')
    .where('staff_id', '=', staffId)
    .where('status', 'in', ['SUBMITTED', 'APPROVED'])
    .where('first_slot', '<=', last)
    .where('last_slot', '>=', first)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Counted in half days, so a day and a half is 3.
 */
export interface Balance {
  entitled: number;
  approved: number;
  pending: number;
  /** What is left to apply for: pending applications hold their days until decided. */
  available: number;
}

export async function balanceOf(
  db: Db,
  staffId: number,
  typeId: number,
  year: number,
): Promise<Balance> {
  const ent = await db.q
    .selectFrom('leave_entitlements')
    .select('half_days')
    .where('staff_id', '=', staffId)
    .where('leave_type_id', '=', typeId)
    .where('year', '=', year)
    .executeTakeFirst();
  // Both sums come from one pass over the year's applications. A row in another status gives NULL,
  // which SUM skips; with nothing to add SUM itself is NULL, which coalesce turns into 0.
  const sums = await db.q
    .selectFrom('leaves')
    .select((e) => [
      e.fn
        .coalesce(
          e.fn.sum<number>(e.case().when('status', '=', 'APPROVED').then(e.ref('half_days')).end()),
          e.lit(0),
        )
        .as('approved'),
      e.fn
        .coalesce(
          e.fn.sum<number>(
            e.case().when('status', '=', 'SUBMITTED').then(e.ref('half_days')).end(),
          ),
          e.lit(0),
        )
        .as('pending'),
    ])
    .where('staff_id', '=', staffId)
    .where('leave_type_id', '=', typeId)
    .where('year', '=', year)
    .executeTakeFirstOrThrow();
  // No entitlement row for the type and year means nothing is granted, not that leave is
  // unlimited.
  const entitled = ent?.half_days ?? 0;
  const approved = Number(sums.approved);
  const pending = Number(sums.pending);
  // With 12 half days granted, 4 approved and 3 pending, 5 are available. The result is not held
  // at 0: it turns negative when the entitlement is smaller than what is already taken.
  return { entitled, approved, pending, available: entitled - approved - pending };
}

export interface NewLeaveFile {
  mime: string;
  bytes: Buffer;
  extension: string;
}

/** Stores a submitted application and its attachment; returns its id. */
export async function insertLeave(
  db: Db,
  leave: Omit<Insertable<Tables['leaves']>, 'status'>,
  file: NewLeaveFile | null,
): Promise<number> {
  // The application goes in first because the attachment needs its id, both as leave_id and in its
  // file name. These are two statements, so only a surrounding transaction keeps an application
  // from being stored without its file.
  const { id } = await db.q
    .insertInto('leaves')
    .values({ ...leave, status: 'SUBMITTED' })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (file) {
    await db.q
      .insertInto('leave_files')
      .values({
        leave_id: id,
        file_name: `leave-${id}.${file.extension}`,
        mime: file.mime,
        bytes: file.bytes,
        access_key: randomHex(16),
      })
      .execute();
  }
  return id;
}

/** The applications of a staff member of a year in one status, latest first. */
export function leavesOf(
  db: Db,
  staffId: number,
  year: number,
  status: LeaveRow['status'],
): Promise<LeaveRow[]> {
  return leavesQuery(db, staffId, year, status).execute();
}

/**
 * Sorted by first_slot and then by id, so applications that start on the same slot still come in a
 * fixed order.
 */
export function leavesQuery(db: Db, staffId: number, year: number, status: LeaveRow['status']) {
  return db.q
    .selectFrom('leaves')
    .selectAll()
    .where('staff_id', '=', staffId)
    .where('year', '=', year)
    .where('status', '=', status)
    .orderBy('first_slot', 'desc')
    .orderBy('id', 'desc');
}

/** Approved leave of a staff member touching the days from `first` to `last`. */
export function approvedLeavesBetween(
  db: Db,
  staffId: number,
  first: string,
  last: string,
): Promise<LeaveRow[]> {
  return approvedLeavesQuery(db, staffId, first, last).execute();
}

/**
 * Leave that only partly falls in the range counts too: from the 30th to the 2nd is found for
 * either month. Callers that count days must cut it to their range themselves.
 */
export function approvedLeavesQuery(db: Db, staffId: number, first: string, last: string) {
  return db.q
    .selectFrom('leaves')
    .selectAll()
    .where('staff_id', '=', staffId)
    .where('status', '=', 'APPROVED')
    .where('begin_date', '<=', last)
    .where('end_date', '>=', first);
}

/** Leave of other staff in the departments `approverId` approves, touching the days given. */
export function departmentLeaves(
  db: Db,
  approverId: number,
  companyId: number,
  days: { first: string; last: string },
  statuses: readonly LeaveRow['status'][],
): Promise<LeaveRow[]> {
  // The join on approver_departments limits the rows to departments this approver is entered for,
  // by the department the staff member is in now. The approver's own leave is left out even when
  // their department is among them. The list of statuses must not be empty, as PostgreSQL does not
  // accept an empty IN list.
  return db.q
    .selectFrom('leaves as l')
    .innerJoin('staff as s', 's.id', 'l.staff_id')
    .innerJoin('approver_departments as a', (j) =>
      j.onRef('a.department_id', '=', 's.department_id').on('a.staff_id', '=', approverId),
    )
    .selectAll('l')
    .where('l.company_id', '=', companyId)
    .where('l.staff_id', '<>', approverId)
    .where('l.begin_date', '<=', days.last)
    .where('l.end_date', '>=', days.first)
    .where('l.status', 'in', statuses)
    .orderBy('l.first_slot')
    .orderBy('l.id')
    .execute();
}

/** Moves an application out of SUBMITTED; a cancelled one loses its attachment. */
export async function decideLeave(
  db: Db,
  leaveId: number,
  change: { status: 'APPROVED' | 'REJECTED' | 'CANCELLED'; by?: number; reason?: string | null },
  now: number,
): Promise<void> {
  // The row is matched by id alone, so the caller has to have found it still SUBMITTED in the same
  // transaction. An absent by or reason leaves its column as it was, while a reason of null clears
  // it.
  await db.q
    .updateTable('leaves')
    .set({
      status: change.status,
      decided_at: now,
      ...(change.by === undefined ? {} : { decided_by: change.by }),
      ...(change.reason === undefined ? {} : { reject_reason: change.reason }),
    })
    .where('id', '=', leaveId)
    .execute();
  if (change.status === 'CANCELLED') {
    await db.q.deleteFrom('leave_files').where('leave_id', '=', leaveId).execute();
  }
}

/**
 * The access key is the whole condition: neither the leave nor its owner is looked at here.
 */
export function leaveFileByKey(db: Db, accessKey: string) {
  return db.q
    .selectFrom('leave_files')
    .select(['file_name', 'mime', 'bytes'])
    .where('access_key', '=', accessKey)
    .executeTakeFirst();
}

/** Applications of the staff member still waiting for a decision. */
export async function pendingLeaveCount(db: Db, staffId: number): Promise<number> {
  const row = await db.q
    .selectFrom('leaves')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('staff_id', '=', staffId)
    .where('status', '=', 'SUBMITTED')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
