import type { Db } from '../db/store';
import type { Tables } from '../db/tables';
import type { Insertable } from 'kysely';
import type { PunchMethod } from '../db/punches';
import { attendanceDay, type AttendanceFields } from '../domain/attendance_day';
import type { WorkCalendar } from '../domain/work_calendar';
import { dateOfDayNumber, dayNumber, zonedToEpoch } from '../time_zone';
import { STAFF } from './demo_data';

/** A small deterministic generator, so every fresh demo looks alike. */
function random(seed: number) {
  let s = seed >>> 0;
  return (lo: number, hi: number) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return lo + Math.floor(r * (hi - lo + 1));
  };
}
type Random = ReturnType<typeof random>;

const METHODS: { method: PunchMethod; terminal: string | null }[] = [
  { method: 'WIFI', terminal: 'Office 5F' },
  { method: 'GEO', terminal: 'Head Office' },
  { method: 'SCAN', terminal: 'Lobby scanner' },
  { method: 'CAMERA', terminal: 'Head Office' },
  { method: 'CODE', terminal: null },
  { method: 'IC', terminal: 'Front door reader' },
];

/** Errands out and back on some working days: five to eight punches in all. */
function errands(workday: number, rnd: Random): number[] {
  if (workday % 12 === 8) return [rnd(600, 605), rnd(620, 625), rnd(960, 965), rnd(985, 990)];
  if (workday % 7 === 1) return [rnd(630, 640), rnd(655, 665)];
  if (workday % 10 === 6) return [rnd(600, 610)];
  return [];
}

export interface PunchSeedInput {
  calendar: WorkCalendar;
  today: string;
  nowMinutes: number;
  /** Approved leave of the demo staff member: halves without punches. */
  leaveDays: Map<string, { am: boolean; pm: boolean }>;
  timeZone: string;
  historyDays: number;
}

/** A working day's punches before leave and the clock take theirs away. */
interface DayPlan {
  date: string;
  /** In, out for lunch, back from lunch, out; null where a punch was forgotten. */
  times: (number | null)[];
  errands: number[];
}

/** The punches a plan leaves on the record, ascending: none in a half off, none yet to come. */
function punchesOf(plan: DayPlan, input: PunchSeedInput): number[] {
  const { calendar, today, nowMinutes } = input;
  const leave = input.leaveDays.get(plan.date);
  const times = [...plan.times];
  if (calendar.halfHoliday(plan.date, 1)) times[2] = times[3] = null;
  if (leave?.am) times[0] = times[1] = null;
  if (leave?.pm) times[2] = times[3] = null;
  // Errand punches of a morning off or an afternoon off are not made.
  const worked = (m: number) => (m < 780 ? times[1] !== null : times[2] !== null);
  return [...times.filter((m): m is number => m !== null), ...plan.errands.filter(worked)]
    .filter((m) => plan.date < today || m < nowMinutes)
    .sort((x, y) => x - y);
}

/** The marks a month of the demo must show on some day, each with the change that makes it. */
const MARKS = {
  late: {
    shows: (f: AttendanceFields) => f.lateText !== null || f.lateText2 !== null,
    make: (p: DayPlan, rnd: Random) => void (p.times[0] = rnd(547, 565)),
  },
  early: {
    shows: (f: AttendanceFields) => f.leaveEarlyText !== null || f.leaveEarlyText2 !== null,
    make: (p: DayPlan, rnd: Random) => void (p.times[3] = rnd(1040, 1065)),
  },
  // The lunch-time punch forgotten: the morning's lone punch stays an in without its out.
  missing: {
    shows: (f: AttendanceFields) => f.lessPunchCard !== null,
    make: (p: DayPlan) => {
      p.times[1] = null;
      p.errands = p.errands.filter((m) => m >= 780);
    },
  },
  busy: {
    shows: (_: AttendanceFields, punches: number) => punches >= 5 && punches <= 8,
    make: (p: DayPlan, rnd: Random) => {
      p.errands = [...p.errands.filter((m) => m < 780), rnd(930, 940), rnd(955, 965)];
    },
  },
} satisfies Record<
  string,
  {
    shows: (f: AttendanceFields, punches: number) => boolean;
    make: (p: DayPlan, rnd: Random) => void;
  }
>;
type Mark = keyof typeof MARKS;

function marksOf(plan: DayPlan, input: PunchSeedInput): Set<Mark> {
  const punches = punchesOf(plan, input);
  const leave = input.leaveDays.get(plan.date);
  const fields = attendanceDay({
    date: plan.date,
    calendar: input.calendar,
    leave: { am: leave?.am ? 'leave' : null, pm: leave?.pm ? 'leave' : null },
    punches,
    today: input.today,
    nowMinutes: input.nowMinutes,
    lang: 'en',
  });
  const names = Object.keys(MARKS) as Mark[];
  return new Set(names.filter((m) => MARKS[m].shows(fields, punches.length)));
}

/**
 * Gives each month every mark its days allow, whatever day the demo is seeded on: a mark the
 * rhythm left out goes to the earliest of the days with the fewest marks, today last, and
 * never at the cost of another mark of the month.
 */
function completeMonths(plans: DayPlan[], input: PunchSeedInput, rnd: Random): void {
  const months = new Map<string, DayPlan[]>();
  for (const p of plans) {
    const month = months.get(p.date.slice(0, 7)) ?? [];
    month.push(p);
    months.set(p.date.slice(0, 7), month);
  }
  for (const days of months.values()) {
    const marks = new Map(days.map((p) => [p, marksOf(p, input)]));
    const shown = (): Set<Mark> => new Set([...marks.values()].flatMap((m) => [...m]));
    for (const mark of Object.keys(MARKS) as Mark[]) {
      const before = shown();
      if (before.has(mark)) continue;
      const candidates = [...days].sort(
        (a, b) =>
          Number(a.date === input.today) - Number(b.date === input.today) ||
          (marks.get(a)?.size ?? 0) - (marks.get(b)?.size ?? 0),
      );
      for (const plan of candidates) {
        const kept = { times: [...plan.times], errands: [...plan.errands], marks: marks.get(plan) };
        MARKS[mark].make(plan, rnd);
        marks.set(plan, marksOf(plan, input));
        // A change may undo a mark of the rhythm's (a late in where one was forgotten):
        // that mark is then made again the way that suits the other changes.
        const undone = shown();
        for (const lost of [...before].filter((m) => !undone.has(m))) MARKS[lost].make(plan, rnd);
        marks.set(plan, marksOf(plan, input));
        const after = shown();
        if (after.has(mark) && [...before].every((m) => after.has(m))) break;
        plan.times = kept.times;
        plan.errands = kept.errands;
        marks.set(plan, kept.marks ?? new Set());
      }
    }
  }
}

/**
 * Punches from the first of the previous month for the demo staff member, with late, early,
 * missing, overtime and errand days in a fixed rhythm, completed so that each month shows
 * every mark, and a plainer record for the manager.
 */
export async function seedPunches(db: Db, input: PunchSeedInput): Promise<void> {
  const rows: Insertable<Tables['punches']>[] = [];
  for (const person of [STAFF.lei, STAFF.chan]) {
    const rnd = random(person.id);
    const plain = person !== STAFF.lei;
    const plans: DayPlan[] = [];
    const start = dayNumber(input.today) - input.historyDays;
    for (let n = start; n <= dayNumber(input.today); n++) {
      const date = dateOfDayNumber(n);
      if (!input.calendar.isWorkingDay(date)) continue;
      const i = plans.length + 1;
      const times: (number | null)[] = [
        rnd(525, 539), // in, 08:45 to 08:59
        rnd(780, 788), // out for lunch
        rnd(830, 839), // back from lunch
        rnd(1080, 1095), // out
      ];
      if (!plain && i % 6 === 2) times[0] = rnd(547, 565); // late
      if (!plain && i % 6 === 4) times[3] = rnd(1040, 1065); // leaves early
      if (!plain && i % 8 === 5) times[3] = null; // forgot to punch out
      if (!plain && i % 11 === 9) times[0] = null; // forgot to punch in
      if (i % 10 === 3) times[3] = rnd(1125, 1160); // overtime
      if (plain && i % 9 === 4) times[0] = rnd(545, 552);
      plans.push({ date, times, errands: plain ? [] : errands(i, rnd) });
    }
    if (!plain) completeMonths(plans, input, rnd);
    let methodIndex = 0;
    for (const plan of plans) {
      for (const minutes of punchesOf(plan, input)) {
        const m = METHODS[methodIndex++ % METHODS.length] ?? { method: 'WIFI', terminal: null };
        const at = zonedToEpoch(plan.date, minutes, input.timeZone) + rnd(0, 59) * 1000;
        rows.push({
          company_id: person.companyId,
          staff_id: person.id,
          at,
          method: m.method,
          terminal: m.terminal,
        });
      }
    }
  }
  await insertChunked(db, rows);
}

/** Multi-row inserts, in chunks that stay below both engines' limits on bound values. */
async function insertChunked(db: Db, rows: Insertable<Tables['punches']>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 500) {
    await db.q
      .insertInto('punches')
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

/**
 * Days a clerk handled by hand for the demo staff member, in each seeded month: its first
 * working day corrected by hand, and its first rest day (or else holiday) one the staff
 * member was called in for at 10:00 and reached 12 minutes late. Past days go first; today
 * serves only a month that has no such day before it.
 */
export async function seedDayRecords(db: Db, input: PunchSeedInput): Promise<void> {
  const person = STAFF.lei;
  const record = (date: string, manual: number, calledInAt: number | null) =>
    db.q
      .insertInto('day_records')
      .values({ staff_id: person.id, date, manual, called_in_at: calledInAt })
      .execute();
  const punches: Insertable<Tables['punches']>[] = [];
  const { calendar, today } = input;
  const start = dayNumber(today) - input.historyDays;
  const months = new Map<string, { manual?: string; restDay?: string; holiday?: string }>();
  // Ascending, so that past days come before today.
  for (let n = start; n <= dayNumber(today); n++) {
    const date = dateOfDayNumber(n);
    const month = months.get(date.slice(0, 7)) ?? {};
    months.set(date.slice(0, 7), month);
    if (calendar.isWorkingDay(date)) month.manual ??= date;
    else if (calendar.fullHoliday(date)) month.holiday ??= date;
    else month.restDay ??= date;
  }
  for (const { manual, restDay, holiday } of months.values()) {
    if (manual) await record(manual, 1, null);
    const calledIn = restDay !== undefined && restDay !== today ? restDay : (holiday ?? restDay);
    if (!calledIn) continue;
    await record(calledIn, 0, 600);
    for (const minutes of [612, 845]) {
      if (calledIn === today && minutes >= input.nowMinutes) continue;
      punches.push({
        company_id: person.companyId,
        staff_id: person.id,
        at: zonedToEpoch(calledIn, minutes, input.timeZone),
        method: 'WIFI',
        terminal: 'Office 5F',
      });
    }
  }
  await insertChunked(db, punches);
}
