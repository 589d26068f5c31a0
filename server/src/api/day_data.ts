import type { CompanyRow } from '../db/companies';
import { approvedLeavesBetween, leaveTypesOf } from '../db/leaves';
import type { Db } from '../db/open';
import { punchesBetween, type PunchRow } from '../db/punches';
import { punchDirections, type DayLeave, type DayRecord } from '../domain/attendance_day';
import { coverageOn } from '../domain/leave_span';
import { scheduleOf, type WorkCalendar } from '../domain/work_calendar';
import { clockTime } from '../i18n/format';
import type { Lang } from '../i18n/lang';
import { t } from '../i18n/texts';
import { dateOfDayNumber, dayNumber, localParts, zonedToEpoch } from '../time_zone';
import { typeName } from './leave_view';
import { localDateTime } from './user_record';

/** The days from `first` to `last` (inclusive), but none before `from` or after `to`. */
export function daysBetween(first: string, last: string, from: string, to: string): string[] {
  const out: string[] = [];
  const start = Math.max(dayNumber(first), dayNumber(from));
  const end = Math.min(dayNumber(last), dayNumber(to));
  for (let n = start; n <= end; n++) out.push(dateOfDayNumber(n));
  return out;
}

export interface LocalPunch {
  row: PunchRow;
  date: string;
  minutes: number;
}

/** A staff member's punches between two local dates (inclusive), grouped by local date. */
export async function punchesByDate(
  db: Db,
  company: CompanyRow,
  staffId: number,
  first: string,
  last: string,
): Promise<Map<string, LocalPunch[]>> {
  const tz = company.time_zone;
  const from = zonedToEpoch(first, 0, tz);
  const to = zonedToEpoch(dateOfDayNumber(dayNumber(last) + 1), 0, tz);
  const map = new Map<string, LocalPunch[]>();
  for (const row of await punchesBetween(db, staffId, from, to)) {
    const p = localParts(row.at, tz);
    const list = map.get(p.date) ?? [];
    list.push({ row, date: p.date, minutes: p.minutes });
    map.set(p.date, list);
  }
  return map;
}

/** Approved leave of a staff member by date, as the type names covering each half. */
export async function approvedLeaveLookup(
  db: Db,
  company: CompanyRow,
  staffId: number,
  days: { first: string; last: string },
  lang: Lang,
): Promise<(date: string) => DayLeave> {
  const leaves = await approvedLeavesBetween(db, staffId, days.first, days.last);
  const types = new Map((await leaveTypesOf(db, company.id)).map((t) => [t.id, t]));
  return (date) => {
    const day: DayLeave = { am: null, pm: null };
    for (const l of leaves) {
      const c = coverageOn({ firstSlot: l.first_slot, lastSlot: l.last_slot }, date);
      const name = typeName(types.get(l.leave_type_id), lang);
      if (c.am) day.am = name;
      if (c.pm) day.pm = name;
    }
    return day;
  };
}

/** One punch as the punch page and the punch record list show it. */
export function punchItems(
  punches: readonly LocalPunch[],
  company: CompanyRow,
  calendar: WorkCalendar,
  lang: Lang,
) {
  const date = punches[0]?.date;
  const periods = date && calendar.isWorkingDay(date) ? scheduleOf(company).periods : null;
  const directions = punchDirections(
    punches.map((p) => p.minutes),
    periods,
  );
  return punches.map((p, i) => ({
    time: localDateTime(p.row.at, company.time_zone),
    timeText: clockTime(p.minutes),
    inOut: t(directions[i] === 'in' ? 'in' : 'out', lang),
    method: p.row.method,
    terminal:
      p.row.terminal ?? t(p.row.method === 'CAMERA' ? 'terminalPhoto' : 'terminalCode', lang),
  }));
}

/** What a clerk recorded by hand about a staff member's days, by date. */
export async function dayRecordsOf(
  db: Db,
  staffId: number,
  first: string,
  last: string,
): Promise<Map<string, DayRecord>> {
  const rows = await db.q
    .selectFrom('day_records')
    .select(['date', 'manual', 'called_in_at'])
    .where('staff_id', '=', staffId)
    .where('date', '>=', first)
    .where('date', '<=', last)
    .execute();
  return new Map(rows.map((r) => [r.date, { manual: r.manual === 1, calledInAt: r.called_in_at }]));
}
