/*
 * Decides which mornings and afternoons a company works. The company's row becomes a schedule, the
 * holidays of a date range are grouped by date, and a half day counts when its weekday is
 * scheduled and neither a whole-day holiday nor one for that half falls on it. Holidays are read
 * once, at loading, so a date outside the loaded range is judged by its weekday alone.
 */
import type { CompanyRow } from '../db/companies';
import { holidaysBetween } from '../db/holidays';
import type { Db } from '../db/store';
import type { Lang } from '../i18n/lang';
import { weekdayOf } from '../time_zone';

export interface Period {
  start: number; // minutes since local midnight
  end: number;
}

export interface Schedule {
  periods: [Period, Period];
  workDays: ReadonlySet<number>;
  overtimeMinMinutes: number;
}

export interface HolidayRow {
  date: string;
  /**
   * Null makes the holiday last the whole day.
   */
  am_or_pm: 'AM' | 'PM' | null;
  description_zh: string;
  description_en: string;
  description_pt: string;
}

/**
 * Spreading work_days takes it element by element, so a string "12345" becomes the set 1 to 5,
 * which isWorkingDay compares with the number from weekdayOf.
 */
export function scheduleOf(company: CompanyRow): Schedule {
  return {
    periods: [
      { start: company.period1_start, end: company.period1_end },
      { start: company.period2_start, end: company.period2_end },
    ],
    workDays: new Set([...company.work_days].map(Number)),
    overtimeMinMinutes: company.overtime_min_minutes,
  };
}

export function holidayText(h: HolidayRow, lang: Lang): string {
  return lang === 'zh' ? h.description_zh : lang === 'pt' ? h.description_pt : h.description_en;
}

/** Which half days of a stretch of dates are worked: weekdays of the schedule minus holidays. */
export class WorkCalendar {
  /**
   * Holds a list per date, because a morning and an afternoon holiday may be separate rows.
   */
  private readonly byDate = new Map<string, HolidayRow[]>();

  constructor(
    readonly schedule: Schedule,
    holidays: readonly HolidayRow[],
  ) {
    for (const h of holidays) {
      const list = this.byDate.get(h.date) ?? [];
      list.push(h);
      this.byDate.set(h.date, list);
    }
  }

  holidaysOn(date: string): readonly HolidayRow[] {
    return this.byDate.get(date) ?? [];
  }

  fullHoliday(date: string): HolidayRow | undefined {
    return this.holidaysOn(date).find((h) => h.am_or_pm === null);
  }

  halfHoliday(date: string, half: 0 | 1): HolidayRow | undefined {
    return this.holidaysOn(date).find((h) => h.am_or_pm === (half === 0 ? 'AM' : 'PM'));
  }

  /**
   * Separate AM and PM holidays on one date leave this true although both halves are then off;
   * only a row with a null half clears the day.
   */
  isWorkingDay(date: string): boolean {
    return this.schedule.workDays.has(weekdayOf(date)) && !this.fullHoliday(date);
  }

  /** Half 0 is the first working period (morning), 1 the second. */
  isWorkingHalf(date: string, half: 0 | 1): boolean {
    return this.isWorkingDay(date) && !this.halfHoliday(date, half);
  }
}

export async function loadCalendar(
  db: Db,
  company: CompanyRow,
  from: string,
  to: string,
): Promise<WorkCalendar> {
  return new WorkCalendar(scheduleOf(company), await holidaysBetween(db, company.id, from, to));
}
