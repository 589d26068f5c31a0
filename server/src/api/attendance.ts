/*
 * Answers a staff member's calls for today's punches, a month of punches, a month of attendance
 * and a year's holidays. Each handler checks its own company permission before it reads anything.
 * The two punch calls fetch holidays and punches together, build a `WorkCalendar` from the
 * holidays and group the punches by local date. Dates are plain ISO days in the company's time
 * zone, and texts follow the caller's language.
 */
import { z } from 'zod';
import { holidaysBetween } from '../db/holidays';
import { holidayText, scheduleOf, WorkCalendar } from '../domain/work_calendar';
import { Code, fail } from '../http/codes';
import { fullDateWithWeekday, monthDayWithWeekday, timeRange } from '../i18n/format';
import { isoDate, localParts } from '../time_zone';
import { byLocalDate, dayReads, daysBetween, punchItems } from './day_data';
import { monthAttendance, monthBounds } from './month_attendance';
import { type StaffContext, staffApi } from './define';
import { yearNumber } from './year_field';

/**
 * The month counts from 1, unlike JavaScript's `Date`, and anything outside 1 to 12 is refused
 * before a handler runs.
 */
const yearMonth = z.object({
  year: yearNumber,
  month: z.number().int().min(1).max(12),
});

/**
 * Takes the request's time in the company's zone, so near midnight the date can differ from the
 * server's own.
 */
function today(ctx: StaffContext) {
  return localParts(ctx.now, ctx.company.time_zone);
}

export const attendanceApis = {
  findDailyCheckInOut: staffApi({
    body: z.object({}),
    async handle(ctx) {
      if (!ctx.company.can_check_in_out) fail(Code.PERMISSION_DENIED);
      const now = today(ctx);
      // Not awaited: what `dayReads` returns is handed to `readTogether`, which fetches both sets
      // in one go. The same date as first and last limits the range to today.
      const { holidays, punches: punchRows } = dayReads(
        ctx.db,
        ctx.company,
        ctx.staff.id,
        now.date,
        now.date,
      );
      const found = await ctx.db.readTogether({ holidays, punchRows });
      const calendar = new WorkCalendar(scheduleOf(ctx.company), found.holidays);
      const punches = byLocalDate(found.punchRows, ctx.company);
      // On a rest day or holiday both work times are null, but punches are still listed, because
      // someone may have been called in.
      const working = calendar.isWorkingDay(now.date);
      const [p1, p2] = calendar.schedule.periods;
      return {
        date: now.date,
        dateText: fullDateWithWeekday(now.date, ctx.lang),
        items: punchItems(punches.get(now.date) ?? [], ctx.company, calendar, ctx.lang),
        workTimePart1: working ? timeRange(p1.start, p1.end) : null,
        workTimePart2: working ? timeRange(p2.start, p2.end) : null,
      };
    },
  }),

  listDailyPunchCard: staffApi({
    body: yearMonth,
    async handle(ctx, body) {
      if (!ctx.company.can_read_punch) fail(Code.PERMISSION_DENIED);
      const { first, last } = monthBounds(body.year, body.month);
      const { holidays, punches: punchRows } = dayReads(
        ctx.db,
        ctx.company,
        ctx.staff.id,
        first,
        last,
      );
      const found = await ctx.db.readTogether({ holidays, punchRows });
      const calendar = new WorkCalendar(scheduleOf(ctx.company), found.holidays);
      const punches = byLocalDate(found.punchRows, ctx.company);
      // The month is narrowed by the hiring date and by today, so March asked for on the 12th
      // gives at most twelve entries. The list is driven by dates, not by punches, and a day
      // without any gets an empty `items`.
      return {
        dailyPunchCardResponseDtos: daysBetween(
          first,
          last,
          ctx.staff.hired_on,
          today(ctx).date,
        ).map((date) => ({
          date,
          dateText: monthDayWithWeekday(date, ctx.lang),
          items: punchItems(punches.get(date) ?? [], ctx.company, calendar, ctx.lang),
        })),
      };
    },
  }),

  listAttendance: staffApi({
    body: yearMonth,
    // Only the permission is settled here; `monthAttendance` does the reading and takes staff
    // member and language as arguments of their own.
    async handle(ctx, body) {
      if (!ctx.company.can_read_attendance) fail(Code.PERMISSION_DENIED);
      return {
        attendanceResponseDtos: await monthAttendance(
          ctx,
          ctx.staff,
          body.year,
          body.month,
          ctx.lang,
        ),
      };
    },
  }),

  listHoliday: staffApi({
    body: z.object({ year: yearNumber }),
    async handle(ctx, body) {
      if (!ctx.company.can_read_holiday) fail(Code.PERMISSION_DENIED);
      // Both ends belong to the year, for 2025 from 2025-01-01 to 2025-12-31. Neither today nor
      // the hiring date limits the list, so coming holidays are included.
      const rows = await holidaysBetween(
        ctx.db,
        ctx.company.id,
        isoDate(body.year, 1, 1),
        isoDate(body.year, 12, 31),
      );
      return {
        holidayResponseDtos: rows.map((h) => ({
          date: h.date,
          dateText: fullDateWithWeekday(h.date, ctx.lang),
          amOrPm: h.am_or_pm,
          description: holidayText(h, ctx.lang),
        })),
      };
    },
  }),
};
