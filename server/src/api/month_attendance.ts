/*
 * Builds one attendance entry per day of a staff member's month. It loads punches, leaves,
 * holidays and day records for the whole month together, arranges them for lookup by date, and
 * then passes each day's share to `attendanceDay`, which judges the day.
 */
import type { CompanyRow } from '../db/companies';
import type { Db } from '../db/store';
import type { StaffRow } from '../db/staff';
import { attendanceDay } from '../domain/attendance_day';
import { scheduleOf, WorkCalendar } from '../domain/work_calendar';
import { dayWithWeekday } from '../i18n/format';
import type { Lang } from '../i18n/lang';
import { daysInMonth, isoDate, localParts } from '../time_zone';
import { byLocalDate, dayReads, dayRecordMap, daysBetween, leaveLookup } from './day_data';

/**
 * `month` counts from 1, and the last day follows the calendar: February 2024 ends on the 29th.
 */
export function monthBounds(year: number, month: number) {
  return { first: isoDate(year, month, 1), last: isoDate(year, month, daysInMonth(year, month)) };
}

/**
 * A staff member's daily attendance of a month, up to today: what `listAttendance` answers
 * and what the payroll export writes, so that both carry the same marks.
 */
export async function monthAttendance(
  at: { db: Db; company: CompanyRow; now: number },
  staff: StaffRow,
  year: number,
  month: number,
  lang: Lang,
) {
  const { db, company } = at;
  const { first, last } = monthBounds(year, month);
  // Today is taken in the company's time zone, not the server's; near midnight the two can differ
  // by a day, and the list would end on the wrong date.
  const now = localParts(at.now, company.time_zone);
  const found = await db.readTogether(dayReads(db, company, staff.id, first, last));
  const calendar = new WorkCalendar(scheduleOf(company), found.holidays);
  const punches = byLocalDate(found.punches, company);
  const leaveOn = leaveLookup(found.leaves, found.leaveTypes, lang);
  const records = dayRecordMap(found.records);
  // A day without punches gets an empty array and one without a record gets undefined, so
  // `attendanceDay` must cope with both.
  return daysBetween(first, last, staff.hired_on, now.date).map((date) => ({
    date,
    dateText: dayWithWeekday(date, lang),
    ...attendanceDay({
      date,
      calendar,
      leave: leaveOn(date),
      punches: (punches.get(date) ?? []).map((p) => p.minutes),
      today: now.date,
      nowMinutes: now.minutes,
      lang,
      record: records.get(date),
    }),
  }));
}
