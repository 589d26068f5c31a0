import type { Db } from '../db/open';
import type { PunchMethod } from '../db/punches';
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

const METHODS: { method: PunchMethod; terminal: string | null }[] = [
  { method: 'WIFI', terminal: 'Office 5F' },
  { method: 'GEO', terminal: 'Head Office' },
  { method: 'SCAN', terminal: 'Lobby scanner' },
  { method: 'CAMERA', terminal: 'Head Office' },
  { method: 'CODE', terminal: null },
  { method: 'IC', terminal: 'Front door reader' },
];

/** Errands out and back on some working days: five to eight punches in all. */
function errands(workday: number, rnd: (lo: number, hi: number) => number): number[] {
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

/**
 * Punches from the first of the previous month for the demo staff member, with late, early, missing and
 * overtime days in a fixed rhythm, and a plainer record for the manager.
 */
export function seedPunches(db: Db, input: PunchSeedInput): void {
  const insert = db.prepare(
    'INSERT INTO punches (company_id, staff_id, at, method, terminal) VALUES (?, ?, ?, ?, ?)',
  );
  for (const person of [STAFF.lei, STAFF.chan]) {
    const rnd = random(person.id);
    let workday = 0;
    let methodIndex = 0;
    const start = dayNumber(input.today) - input.historyDays;
    for (let n = start; n <= dayNumber(input.today); n++) {
      const date = dateOfDayNumber(n);
      if (!input.calendar.isWorkingDay(date)) continue;
      workday++;
      const plain = person !== STAFF.lei;
      const leave = plain ? undefined : input.leaveDays.get(date);
      const i = workday;
      let times: (number | null)[] = [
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
      if (input.calendar.halfHoliday(date, 1))
        times = [times[0] ?? null, times[1] ?? null, null, null];
      if (leave?.am) times[0] = times[1] = null;
      if (leave?.pm) times[2] = times[3] = null;
      // Errand punches of a morning off or an afternoon off are not made.
      const extra = plain ? [] : errands(i, rnd);
      const worked = (m: number) => (m < 780 ? times[1] !== null : times[2] !== null);
      const ordered = [
        ...times.filter((m): m is number => m !== null),
        ...extra.filter(worked),
      ].sort((x, y) => x - y);
      for (const minutes of ordered) {
        if (date === input.today && minutes >= input.nowMinutes) continue;
        const m = METHODS[methodIndex++ % METHODS.length] ?? { method: 'WIFI', terminal: null };
        const at = zonedToEpoch(date, minutes, input.timeZone) + rnd(0, 59) * 1000;
        insert.run(person.companyId, person.id, at, m.method, m.terminal);
      }
    }
  }
}

/**
 * Days a clerk handled by hand for the demo staff member, in each seeded month as far as it
 * has passed: the month's first working day corrected by hand, and its first plain rest day
 * one the staff member was called in for at 10:00 and reached 12 minutes late.
 */
export function seedDayRecords(db: Db, input: PunchSeedInput): void {
  const person = STAFF.lei;
  const record = db.prepare(
    'INSERT INTO day_records (staff_id, date, manual, called_in_at) VALUES (?, ?, ?, ?)',
  );
  const punch = db.prepare(
    'INSERT INTO punches (company_id, staff_id, at, method, terminal) VALUES (?, ?, ?, ?, ?)',
  );
  const start = dayNumber(input.today) - input.historyDays;
  const months = new Map<string, { manual?: string; calledIn?: string }>();
  for (let n = start; n < dayNumber(input.today); n++) {
    const date = dateOfDayNumber(n);
    const month = months.get(date.slice(0, 7)) ?? {};
    months.set(date.slice(0, 7), month);
    if (input.calendar.isWorkingDay(date)) month.manual ??= date;
    else if (!input.calendar.fullHoliday(date)) month.calledIn ??= date;
  }
  for (const { manual, calledIn } of months.values()) {
    if (manual) record.run(person.id, manual, 1, null);
    if (!calledIn) continue;
    record.run(person.id, calledIn, 0, 600);
    for (const minutes of [612, 845]) {
      punch.run(
        person.companyId,
        person.id,
        zonedToEpoch(calledIn, minutes, input.timeZone),
        'WIFI',
        'Office 5F',
      );
    }
  }
}
