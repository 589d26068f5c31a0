/*
 * Exports one month of attendance, punches or leave as CSV, with one subcommand for each entry of
 * `KINDS`. An action first resolves its options into a `Scope`, then passes that to the row
 * function of its kind, which walks the staff through `perStaff`. The keys of the row objects
 * become the CSV header, so their order in the code is the column order. Nothing is written to the
 * database.
 */
import fs from 'node:fs';
import { stringify } from 'csv-stringify/sync';
import { Option, type Command } from 'commander';
import { punchesByDate, punchItems } from '../../api/day_data';
import { dateRangeText, typeName } from '../../api/leave_view';
import { monthAttendance, monthBounds } from '../../api/month_attendance';
import { approvedLeavesBetween } from '../../db/leaves';
import type { CompanyRow } from '../../db/companies';
import { leaveTypeById } from '../../db/leaves';
import type { Db } from '../../db/open';
import { departmentName, staffOfCompany, type StaffRow } from '../../db/staff';
import { departmentByName } from '../../db/staff_admin';
import { loadCalendar } from '../../domain/work_calendar';
import { parseLang, type Lang } from '../../i18n/lang';
import { AdminError, companyOf, type AdminContext } from '../context';
import { yearMonth } from '../parse';

/**
 * `month` is already split into numbers by `yearMonth`, and commander limits `lang` to the three
 * choices.
 */
interface ExportOptions {
  company: string;
  month: { year: number; month: number };
  department?: string;
  lang: string;
  out?: string;
}

/**
 * What a row function needs, resolved once per export. `now` is read a single time, so a long run
 * judges every staff member against the same moment.
 */
interface Scope {
  db: Db;
  company: CompanyRow;
  staff: StaffRow[];
  year: number;
  month: number;
  lang: Lang;
  now: number;
}

async function scopeOf(ctx: AdminContext, o: ExportOptions): Promise<Scope> {
  const db = await ctx.db();
  const company = await companyOf(db, o.company);
  let staff = await staffOfCompany(db, company.id);
  if (o.department !== undefined) {
    const d = await departmentByName(db, company.id, o.department.trim());
    // An unknown department is an error, so a misspelt name cannot pass for a month without rows.
    // A known department with no staff does give an empty result.
    if (!d) throw new AdminError(`no department "${o.department}"`);
    staff = staff.filter((s) => s.department_id === d.id);
  }
  return { db, company, staff, ...o.month, lang: parseLang(o.lang), now: ctx.now() };
}

/**
 * The leading columns shared by every kind; row functions spread it first so that it stays in
 * front.
 */
type Who = { staffNo: number; name: string; department: string };

/** The rows of each staff member in turn, each led by who it is about. */
async function perStaff<T>(
  s: Scope,
  rowsOf: (staff: StaffRow, who: Who) => Promise<T[]>,
): Promise<T[]> {
  const all: T[] = [];
  // One staff member at a time, so rows come out in the order of `s.staff` with each person's rows
  // together.
  for (const staff of s.staff) {
    const department = (await departmentName(s.db, staff.department_id)) ?? '';
    all.push(...(await rowsOf(staff, { staffNo: staff.staff_no, name: staff.name, department })));
  }
  return all;
}

/** Each day with the marks the app's daily attendance shows, computed by the same code. */
function attendanceRows(s: Scope) {
  // A day has up to two working periods, and payroll gets one figure for both: 5 minutes late in
  // the first and 10 in the second give 15, with an absent value counted as 0. The texts of both
  // are joined with "; ", and empty ones are dropped so that no separator is left dangling.
  return perStaff(s, async (staff, who) =>
    (await monthAttendance(s, staff, s.year, s.month, s.lang)).map((d) => ({
      ...who,
      date: d.date,
      working: d.working ? 1 : 0,
      in1: d.workStartTime ?? '',
      out1: d.workEndTime ?? '',
      in2: d.workStartTime2 ?? '',
      out2: d.workEndTime2 ?? '',
      lateMinutes: (d.lateMinute ?? 0) + (d.lateMinute2 ?? 0),
      earlyMinutes: (d.leaveEarlyMinute ?? 0) + (d.leaveEarlyMinute2 ?? 0),
      overtimeMinutes: (d.overTimeMinute ?? 0) + (d.overTimeMinute2 ?? 0),
      missing: d.lessPunchCard ?? '',
      late: [d.lateText, d.lateText2].filter(Boolean).join('; '),
      early: [d.leaveEarlyText, d.leaveEarlyText2].filter(Boolean).join('; '),
      description: d.description ?? '',
    })),
  );
}

async function punchRows(s: Scope) {
  const { first, last } = monthBounds(s.year, s.month);
  // Loaded once for the whole month and shared by all staff, instead of once per person.
  const calendar = await loadCalendar(s.db, s.company, first, last);
  // `punchesByDate` groups punches by day and `punchItems` works on a day at a time; the result is
  // flattened to one row per punch.
  return perStaff(s, async (staff, who) =>
    [...(await punchesByDate(s.db, s.company, staff.id, first, last)).values()].flatMap((day) =>
      punchItems(day, s.company, calendar, s.lang).map((p) => ({
        ...who,
        time: p.time,
        inOut: p.inOut,
        method: p.method,
        terminal: p.terminal,
      })),
    ),
  );
}

function leaveRows(s: Scope) {
  const { first, last } = monthBounds(s.year, s.month);
  // `days` is the length of the whole leave, not cut to the month: `half_days` of 7 gives 3.5. A
  // leave running over a month end therefore shows its full length in the export of either month.
  // `Promise.all` keeps the order of the leaves although their types are looked up at the same
  // time.
  return perStaff(s, async (staff, who) =>
    Promise.all(
      (await approvedLeavesBetween(s.db, staff.id, first, last)).map(async (l) => {
        const type = await leaveTypeById(s.db, l.leave_type_id);
        return {
          ...who,
          type: type?.code ?? '',
          typeName: typeName(type, s.lang),
          beginDate: l.begin_date,
          beginHalf: l.begin_half,
          endDate: l.end_date,
          endHalf: l.end_half,
          days: l.half_days / 2,
          range: dateRangeText(l, s.lang),
        };
      }),
    ),
  );
}

/**
 * The keys are the subcommand names, so a new entry here is enough to add an export.
 */
const KINDS = {
  attendance: { rows: attendanceRows, about: 'each day: punches, late, early, missing, overtime' },
  punches: { rows: punchRows, about: 'every punch with its direction and method' },
  leave: { rows: leaveRows, about: 'approved leave touching the month' },
} as const;

export function exportVerbs(program: Command, ctx: AdminContext): void {
  const exp = program
    .command('export')
    .description('a month of a company or department as CSV, for payroll');
  for (const [kind, { rows, about }] of Object.entries(KINDS)) {
    exp
      .command(kind)
      .description(`${about}; up to today`)
      .requiredOption('--company <company>', 'id or code')
      .requiredOption('--month <yyyy-MM>', 'the month', yearMonth)
      .option('--department <name>', 'only this department')
      .addOption(
        new Option('--lang <lang>', 'language of the texts')
          .choices(['en', 'zh', 'pt'])
          .default('en'),
      )
      .option('--out <file>', 'write to this file instead of printing')
      .action(async (o: ExportOptions) => {
        // The header is taken from the keys of the first row, so all rows of a kind must have the
        // same keys. A month without rows gives no header line either.
        const csv = stringify(await rows(await scopeOf(ctx, o)), { header: true });
        // The mode lets just the owner read a newly created file; a file that exists is
        // overwritten and keeps its mode.
        if (o.out) fs.writeFileSync(o.out, csv, { mode: 0o600 });
        else ctx.out(csv.trimEnd());
      });
  }
}
