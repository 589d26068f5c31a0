/*
 * Reads and writes the data behind a company's leave calendar: holidays, leave types and yearly
 * entitlements. Saving a holiday or an entitlement again replaces the earlier one, while a new
 * leave type is placed after the company's existing ones.
 */
import type { HolidayRow } from '../domain/work_calendar';
import { holidaysBetween } from './holidays';
import type { LeaveTypeRow } from './leaves';
import type { Db } from './store';

export function holidaysOfYear(db: Db, companyId: number, year: number): Promise<HolidayRow[]> {
  return holidaysBetween(db, companyId, `${year}-01-01`, `${year}-12-31`);
}

/** A holiday on a day (and half) that has one already replaces it. */
export async function saveHoliday(db: Db, companyId: number, h: HolidayRow): Promise<void> {
  // Null has to be matched with IS, as `= NULL` is never true in SQL and the old row would stay.
  // Only the same half is replaced: saving a morning leaves a row with null on that date in place.
  await db.q
    .deleteFrom('holidays')
    .where('company_id', '=', companyId)
    .where('date', '=', h.date)
    .where('am_or_pm', h.am_or_pm === null ? 'is' : '=', h.am_or_pm)
    .execute();
  await db.q
    .insertInto('holidays')
    .values({ company_id: companyId, ...h })
    .execute();
}

export function leaveTypeByCode(
  db: Db,
  companyId: number,
  code: string,
): Promise<LeaveTypeRow | undefined> {
  return db.q
    .selectFrom('leave_types')
    .selectAll()
    .where('company_id', '=', companyId)
    .where('code', '=', code)
    .executeTakeFirst();
}

export async function insertLeaveType(
  db: Db,
  t: Omit<LeaveTypeRow, 'id' | 'sort_order'>,
): Promise<void> {
  // With no types yet the maximum is null, so -1 + 1 gives the first one 0; after a highest of 4
  // the next gets 5.
  const last = await db.q
    .selectFrom('leave_types')
    .select((e) => e.fn.max('sort_order').as('n'))
    .where('company_id', '=', t.company_id)
    .executeTakeFirst();
  await db.q
    .insertInto('leave_types')
    .values({ ...t, sort_order: Number(last?.n ?? -1) + 1 })
    .execute();
}

export async function setEntitlement(
  db: Db,
  staffId: number,
  leaveTypeId: number,
  year: number,
  halfDays: number,
): Promise<void> {
  // The new figure overwrites and is not added: 20 half days, then 24, leaves 24.
  await db.q
    .insertInto('leave_entitlements')
    .values({ staff_id: staffId, leave_type_id: leaveTypeId, year, half_days: halfDays })
    .onConflict((oc) =>
      oc
        .columns(['staff_id', 'leave_type_id', 'year'])
        .doUpdateSet((e) => ({ half_days: e.ref('excluded.half_days') })),
    )
    .execute();
}
