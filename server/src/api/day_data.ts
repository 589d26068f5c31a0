import type { CompanyRow } from '../db/companies';
import { holidaysQuery } from '../db/holidays';
import {
  approvedLeavesQuery,
  leaveTypesQuery,
  type LeaveRow,
  type LeaveTypeRow,
} from '../db/leaves';
import type { Db } from '../db/open';
import { punchesQuery, type PunchRow } from '../db/punches';
import { rowsOf } from '../db/read_together';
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

/**
 * What a staff member's days from `first` to `last` (local dates, inclusive) are made of, as
 * reads for `Db.readTogether`: each page takes the ones it shows, all in one round trip.
 */
export function dayReads(
  db: Db,
  company: CompanyRow,
  staffId: number,
  first: string,
  last: string,
) {
  const { from, to } = epochSpan(company, first, last);
  return {
    holidays: rowsOf(holidaysQuery(db, company.id, first, last)),
    punches: rowsOf(punchesQuery(db, staffId, from, to)),
    leaves: rowsOf(approvedLeavesQuery(db, staffId, first, last)),
    leaveTypes: rowsOf(leaveTypesQuery(db, company.id)),
    records: rowsOf(dayRecordsQuery(db, staffId, first, last)),
  };
}

/** From the start of local date `first` to the start of the day after `last`. */
function epochSpan(company: CompanyRow, first: string, last: string) {
  const tz = company.time_zone;
  return {
    from: zonedToEpoch(first, 0, tz),
    to: zonedToEpoch(dateOfDayNumber(dayNumber(last) + 1), 0, tz),
  };
}

/** A staff member's punches between two local dates (inclusive), grouped by local date. */
export async function punchesByDate(
  db: Db,
  company: CompanyRow,
  staffId: number,
  first: string,
  last: string,
): Promise<Map<string, LocalPunch[]>> {
  const { from, to } = epochSpan(company, first, last);
  return byLocalDate(await punchesQuery(db, staffId, from, to).execute(), company);
}

export function byLocalDate(rows: readonly PunchRow[], company: CompanyRow) {
  const map = new Map<string, LocalPunch[]>();
  for (const row of rows) {
    const p = localParts(row.at, company.time_zone);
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
  const { leaves, leaveTypes } = dayReads(db, company, staffId, days.first, days.last);
  const found = await db.readTogether({ leaves, leaveTypes });
  return leaveLookup(found.leaves, found.leaveTypes, lang);
}

export function leaveLookup(
  leaves: readonly LeaveRow[],
  leaveTypes: readonly LeaveTypeRow[],
  lang: Lang,
): (date: string) => DayLeave {
  const types = new Map(leaveTypes.map((t) => [t.id, t]));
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

function dayRecordsQuery(db: Db, staffId: number, first: string, last: string) {
  return db.q
    .selectFrom('day_records')
    .select(['date', 'manual', 'called_in_at'])
    .where('staff_id', '=', staffId)
    .where('date', '>=', first)
    .where('date', '<=', last);
}

/** What a clerk recorded by hand about a staff member's days, by date. */
export function dayRecordMap(
  rows: readonly { date: string; manual: number; called_in_at: number | null }[],
): Map<string, DayRecord> {
  return new Map(rows.map((r) => [r.date, { manual: r.manual === 1, calledInAt: r.called_in_at }]));
}
