/*
 * Checks the seeded demo at twelve instants chosen for awkward month starts, month ends and
 * holidays. For each instant the first test reads attendance and punches of the previous and the
 * current month and reduces them to a list of marks, which it compares with the table. The second
 * test reads the approver's pending leave and its files. Each test starts its own server with the
 * clock at that instant, so they share no data.
 */
import { describe, expect, it } from 'vitest';
import { STAFF } from './demo_data';
import { testServer, type TestServer } from '../test/harness';

interface Day {
  date: string;
  working: boolean;
  description: string | null;
  lessPunchCard: string | null;
  lateText: string | null;
  lateText2: string | null;
  leaveEarlyText: string | null;
  leaveEarlyText2: string | null;
}

/** What the demo staff member's month must show on some day, by the day and its punch count. */
const MARKS = {
  // The two texts are alternatives: either one being set is enough, and only two nulls fail the
  // check.
  late: (d: Day) => d.working && (d.lateText ?? d.lateText2) !== null,
  early: (d: Day) => d.working && (d.leaveEarlyText ?? d.leaveEarlyText2) !== null,
  missing: (d: Day) => d.working && d.lessPunchCard !== null,
  // `=== true` turns the undefined that comes from a null description into false.
  manual: (d: Day) => d.working && d.description?.includes('Corrected by hand') === true,
  dayOff: (d: Day) => !d.working && d.description !== null,
  calledIn: (d: Day) => !d.working && d.lateText !== null,
  // Looks at the punch count alone, so a day off could carry this mark too.
  fiveToEight: (_: Day, punches: number) => punches >= 5 && punches <= 8,
};
type Mark = keyof typeof MARKS;
/**
 * Keys keep the order in which MARKS declares them. The comparisons below are sensitive to order,
 * so the expected lists must follow it.
 */
const ALL = Object.keys(MARKS) as Mark[];
const WORKING: Mark[] = ['late', 'early', 'missing', 'manual', 'fiveToEight'];

/**
 * Returns the marks borne by at least one day of the month, in the order of ALL.
 */
async function marksOf(s: TestServer, token: string, year: number, month: number) {
  const attendance = await s.call<{ attendanceResponseDtos: Day[] }>(
    'listAttendance',
    { year, month },
    { token },
  );
  const punches = await s.call<{ dailyPunchCardResponseDtos: { items: unknown[] }[] }>(
    'listDailyPunchCard',
    { year, month },
    { token },
  );
  const days = attendance.data.attendanceResponseDtos;
  const counts = punches.data.dailyPunchCardResponseDtos.map((d) => d.items.length);
  // Days and counts are paired by position below, which only makes sense when both lists have the
  // same length.
  expect(counts).toHaveLength(days.length);
  // The leading 0 gives `Math.max` a value when the month has no entries; without it the result
  // would be -Infinity.
  expect(Math.max(0, ...counts)).toBeLessThanOrEqual(8);
  return ALL.filter((m) => days.some((d, i) => MARKS[m](d, counts[i] ?? 0)));
}

const monthOf = (iso: string) => ({
  year: Number(iso.slice(0, 4)),
  month: Number(iso.slice(5, 7)),
});
/**
 * January steps back into December of the year before: month 1 of 2027 gives month 12 of 2026.
 */
const previousOf = ({ year, month }: { year: number; month: number }) =>
  month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };

// Seeding instants in Macau, and what the month of each can show so far: a day off needs
// one before or on that day, the working marks a working day, and a day still under way
// only what its hours so far allow.
const SEED_DAYS: [string, string, Mark[]][] = [
  ['a Wednesday in mid-month', '2025-03-12T10:00', ALL],
  ['a Monday the 1st, in the morning', '2026-06-01T09:30', ['late', 'manual']],
  ['a Monday the 1st, in the evening', '2026-06-01T20:00', WORKING],
  ['1 January, a holiday', '2027-01-01T11:00', ['dayOff', 'calledIn']],
  ['a Saturday the 2nd after a holiday', '2027-01-02T10:00', ['dayOff', 'calledIn']],
  ['a Sunday the 2nd', '2026-08-02T10:00', ['dayOff', 'calledIn']],
  ['a Wednesday the 2nd', '2026-09-02T10:00', WORKING],
  ['a Saturday the 3rd after a holiday', '2026-10-03T10:00', ALL],
  [
    'a Tuesday the 3rd after a Sunday and a holiday',
    '2026-11-03T10:00',
    ['late', 'manual', 'dayOff', 'calledIn'],
  ],
  ['28 February, a Saturday', '2026-02-28T10:00', ALL],
  ['29 February', '2028-02-29T10:00', ALL],
  ["New Year's Eve, late in the day", '2026-12-31T17:00', ALL],
];

describe.each(SEED_DAYS)('seeded on %s (%s)', (_, local, current) => {
  // The explicit offset makes the instant independent of the zone of the machine running the
  // tests: 10:00 here is 02:00 UTC.
  const now = Date.parse(`${local}:00+08:00`);

  it('gives the previous month every mark, and the current one every mark it has room for', async () => {
    const s = await testServer({ now });
    const token = await s.login(STAFF.lei);
    const month = monthOf(local);
    expect(await marksOf(s, token, previousOf(month).year, previousOf(month).month)).toEqual(ALL);
    expect(await marksOf(s, token, month.year, month.month)).toEqual(current);
    // MAX without grouping returns a row even for an empty table, hence the `!`. The seed may not
    // invent punches at or after the present moment.
    const latest = (await s.row<{ at: number }>('SELECT MAX(at) AS at FROM punches'))!;
    expect(latest.at).toBeLessThan(now);
  });

  it('leaves the approver pending applications in that month, an image and a PDF among them', async () => {
    const s = await testServer({ now });
    const r = await s.as<{
      leaveOfDepartmentResponseDtos: {
        staffNo: string;
        leaveFileResponseDtos: { filePath: string }[];
      }[];
    }>(STAFF.chan, 'listLeaveOfDepartment', { ...monthOf(local), status: 'SUBMITTED' });
    const pending = r.data.leaveOfDepartmentResponseDtos;
    // A set, because 1002 has two pending applications. The fourth applicant belongs to another
    // company and must not show up for this approver.
    expect(new Set(pending.map((l) => l.staffNo))).toEqual(new Set(['1002', '1003', '1004']));
    const files = pending.flatMap((l) => l.leaveFileResponseDtos.map((f) => f.filePath));
    expect(files.map((f) => f.slice(f.lastIndexOf('.')))).toEqual(
      expect.arrayContaining(['.png', '.pdf']),
    );
    // Reads the table directly, so it covers the applications of both companies, not just those
    // the approver sees.
    const submitted = await s.rows<{ date: string }>(
      `SELECT begin_date AS date FROM leaves WHERE status = 'SUBMITTED'`,
    );
    expect(submitted.map((l) => l.date.slice(0, 7))).toEqual(
      submitted.map(() => local.slice(0, 7)),
    );
  });
});
