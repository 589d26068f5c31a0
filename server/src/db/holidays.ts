/*
 * Reads a company's holidays in a range of dates, either at once or as a query for the caller to
 * run.
 */
import type { HolidayRow } from '../domain/work_calendar';
import type { Db } from './store';

/** The company's holidays from `from` to `to` (inclusive), by date, mornings first. */
export function holidaysBetween(
  db: Db,
  companyId: number,
  from: string,
  to: string,
): Promise<HolidayRow[]> {
  return holidaysQuery(db, companyId, from, to).execute();
}

/**
 * Returned without being run, so that a caller can execute it with other reads; both end dates are
 * included.
 */
export function holidaysQuery(db: Db, companyId: number, from: string, to: string) {
  return db.q
    .selectFrom('holidays')
    .select(['date', 'am_or_pm', 'description_zh', 'description_en', 'description_pt'])
    .where('company_id', '=', companyId)
    .where('date', '>=', from)
    .where('date', '<=', to)
    .orderBy('date')
    .orderBy('am_or_pm');
}
