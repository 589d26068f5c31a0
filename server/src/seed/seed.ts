/*
 * Fills an empty database with the demo companies, deriving every date from the single instant
 * `now`. `seedDemo` hashes the passwords first and then does the rest in one write: companies and
 * departments, people, points, holidays, leave types, leaves and finally punches. The order
 * matters, since later steps look up or refer to earlier rows, and the punch seeding needs the
 * approved leave that `insertLeaves` returns. Holidays and leaves are placed by counting working
 * days from today, so the demo looks alike whenever it is seeded.
 */
import { randomBytes } from 'node:crypto';
import { base32 } from '@scure/base';
import { sealFor } from '../db/sealed_columns';
import type { Db } from '../db/store';
import { TABLES_PARENTS_FIRST } from '../db/tables';
import { macKey } from '../domain/mac_address';
import { leaveSpan, workingHalfDays, type Half } from '../domain/leave_span';
import { scheduleOf, WorkCalendar, type HolidayRow } from '../domain/work_calendar';
import { hashPassword } from '../security/passwords';
import { randomHex } from '../security/tokens';
import { dateOfDayNumber, dayNumber, isoDate, localParts } from '../time_zone';
import {
  CLOSED_COMPANY,
  DEMO_COMPANY,
  DEPARTMENTS,
  FIXED_HOLIDAYS,
  GEO_POINTS,
  LEAVE_TYPES,
  SCAN_POINTS,
  STAFF,
  WEB_COMPANY,
  WIFI_POINTS,
  type DemoStaff,
} from './demo_data';
import { seedDayRecords, seedPunches } from './seed_punches';
import { solidPng } from './tiny_png';
import { textPdf } from './tiny_pdf';

/**
 * Decides which date `now` falls on and is also written to each company row, so the seeded days
 * and the stored zone agree.
 */
export const TIME_ZONE = 'Asia/Macau';
/**
 * The seeded history starts on the first of the previous month, so that the month lists
 * show that month whole and the current one up to today.
 */
export function historyStart(today: string): string {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  // A day in March 2026 gives 1 February 2026; a day in January 2027 gives 1 December 2026.
  return month === 1 ? isoDate(year - 1, 12, 1) : isoDate(year, month - 1, 1);
}
/**
 * Kept out of STAFF, so it receives a staff row but no leave entitlements. Its department id of 0
 * is stored as null.
 */
const CLOSED_STAFF: DemoStaff = {
  id: 701,
  companyId: CLOSED_COMPANY.id,
  staffNo: 3001,
  name: 'Closed Staff',
  password: 'closed123',
  role: 'staff of an inactive company',
  departmentId: 0,
  birthdate: '1970-01-01',
};

/**
 * Only `companies` is looked at; rows in other tables do not make the database count as filled.
 */
export async function databaseIsEmpty(db: Db): Promise<boolean> {
  return (
    (await db.q.selectFrom('companies').select('id').limit(1).executeTakeFirst()) === undefined
  );
}

/** Removes every row, children before parents. */
export function wipeDatabase(db: Db): Promise<void> {
  return db.write(async (tx) => {
    // The spread makes a copy, because `reverse` works in place and would turn round the shared
    // list for everyone else who imports it.
    for (const table of [...TABLES_PARENTS_FIRST].reverse()) {
      await tx.q.deleteFrom(table).execute();
    }
  });
}

/** Tables the seed fills with ids of its own. */
const SEEDED_IDS = ['companies', 'departments', 'staff', 'scan_points'] as const;

/**
 * Seeds the demo companies around `now`: a month of history behind it and pending leave
 * in its month, ahead of it where the month leaves room. Does nothing when the database
 * already holds companies.
 */
export async function seedDemo(db: Db, scryptCost: number, now: number): Promise<boolean> {
  const people = [...Object.values(STAFF), CLOSED_STAFF] as DemoStaff[];
  // Done before the write, because scrypt is slow by design and the seed lock would otherwise be
  // held meanwhile. `Promise.all` keeps the order, so `hashes[i]` belongs to `people[i]`.
  const hashes = await Promise.all(people.map((p) => hashPassword(p.password, scryptCost)));
  const seeded = await db.write(async (tx) => {
    // Processes starting at once on an empty database: one seeds, the others find it seeded.
    await tx.lock('seed');
    // Must come after the lock: checked earlier, two processes could both see an empty database
    // and both seed it.
    if (!(await databaseIsEmpty(tx))) return false;
    const today = localParts(now, TIME_ZONE);
    await insertCompanies(tx);
    // Everyone joined when the seeded history starts, so no empty weeks precede it.
    const firstDay = historyStart(today.date);
    await insertPeople(tx, people, hashes, firstDay);
    await insertPoints(tx);
    const holidays = await insertHolidays(tx, today.date);
    await insertLeaveTypes(tx, today.year);
    // Read back from the table, so that the calendar is built from the stored row, including
    // columns the insert left to their defaults.
    const demo = await tx.q
      .selectFrom('companies')
      .selectAll()
      .where('id', '=', DEMO_COMPANY.id)
      .executeTakeFirstOrThrow();
    // The pending leave of the other company's staff member is measured with this calendar too;
    // both companies are given the same periods and the same holiday rows.
    const calendar = new WorkCalendar(scheduleOf(demo), holidays.get(DEMO_COMPANY.id) ?? []);
    // Runs before the punches, which take the approved leave days as input.
    const leaveDays = await insertLeaves(tx, calendar, today.date, now);
    // One object for both calls below, so punches and day records work from the same today,
    // calendar and leave. `historyDays` is a difference of day numbers: with today on 12 March
    // 2026 and the start on 1 February it is 28 + 11 = 39.
    const punchInput = {
      calendar,
      today: today.date,
      nowMinutes: today.minutes,
      leaveDays,
      timeZone: TIME_ZONE,
      historyDays: dayNumber(today.date) - dayNumber(firstDay),
    };
    await seedPunches(tx, punchInput);
    await seedDayRecords(tx, punchInput);
    return true;
  });
  // Runs after the write has finished and only in the process that seeded. The other tables let
  // the database number their rows and need no such step.
  if (seeded) await db.syncIds(SEEDED_IDS);
  return seeded;
}

async function insertCompanies(db: Db): Promise<void> {
  // Minutes since midnight: 540 to 780 is 09:00 to 13:00, and 840 to 1080 is 14:00 to 18:00. The
  // probe calendar in `insertHolidays` repeats these numbers.
  const [p1s, p1e, p2s, p2e] = [9 * 60, 13 * 60, 14 * 60, 18 * 60];
  const companies = [
    { c: DEMO_COMPANY, web: 0, active: 1 },
    { c: WEB_COMPANY, web: 1, active: 1 },
    { c: CLOSED_COMPANY, web: 0, active: 0 },
  ];
  await db.q
    .insertInto('companies')
    .values(
      companies.map(({ c, web, active }) => ({
        id: c.id,
        code: c.code,
        name: c.name,
        time_zone: TIME_ZONE,
        web_sign_in: web,
        active,
        ios_min_app_code: 1,
        android_min_app_code: 1,
        period1_start: p1s,
        period1_end: p1e,
        period2_start: p2s,
        period2_end: p2e,
        terminal_key: sealFor(db, 'companies.terminal_key', randomHex(16)),
        // The web company shows what a company without half days and balances looks like.
        can_apply_half_day: c === WEB_COMPANY ? 0 : 1,
        show_balance: c === WEB_COMPANY ? 0 : 1,
      })),
    )
    .execute();
  // Departments follow the companies they point to and precede the staff who point to them.
  await db.q
    .insertInto('departments')
    .values(
      Object.values(DEPARTMENTS).map((d) => ({ id: d.id, company_id: d.companyId, name: d.name })),
    )
    .execute();
}

async function insertPeople(
  db: Db,
  people: DemoStaff[],
  hashes: string[],
  hiredOn: string,
): Promise<void> {
  // People and hashes are matched by index. `enabled` is 0 only for an explicit false, while
  // `manager` and `approval_leave` need a true. The 20 random bytes are 160 bits, which base32
  // writes as 32 characters without padding.
  await db.q
    .insertInto('staff')
    .values(
      people.map((p, i) => ({
        id: p.id,
        company_id: p.companyId,
        staff_no: p.staffNo,
        name: p.name,
        password_hash: hashes[i] ?? '',
        enabled: p.enabled === false ? 0 : 1,
        manager: p.manager ? 1 : 0,
        approval_leave: p.approvalLeave ? 1 : 0,
        department_id: p.departmentId || null,
        birthdate: p.birthdate,
        base32_secret: sealFor(db, 'staff.base32_secret', base32.encode(randomBytes(20))),
        hired_on: hiredOn,
      })),
    )
    .execute();
  // One row for each pair of approver and department: a person with two departments in `approves`
  // yields two rows, a person without the field none.
  const approvers = people.flatMap((p) =>
    (p.approves ?? []).map((dep) => ({ staff_id: p.id, department_id: dep })),
  );
  // An insert with an empty list of rows is not valid SQL, hence the check.
  if (approvers.length) await db.q.insertInto('approver_departments').values(approvers).execute();
}

async function insertPoints(db: Db): Promise<void> {
  // The address is kept as written for display, and its `macKey` form beside it. Should `macKey`
  // yield no key, the written address takes its place.
  await db.q
    .insertInto('wifi_points')
    .values(
      WIFI_POINTS.map((w) => ({
        company_id: w.companyId,
        mac_key: macKey(w.macAddress) ?? w.macAddress,
        mac_address: w.macAddress,
        name: w.name,
      })),
    )
    .execute();
  // Coordinates are stored as text with exactly six decimals, so 22.2 would become `22.200000`.
  await db.q
    .insertInto('geo_points')
    .values(
      GEO_POINTS.map((g) => ({
        company_id: g.companyId,
        name: g.name,
        latitude: g.bd09.lat.toFixed(6),
        longitude: g.bd09.lng.toFixed(6),
        geo_address: g.geoAddress,
      })),
    )
    .execute();
  // `secret` is sealed from 32 raw bytes, `display_key` from 32 hex characters. Both are drawn
  // anew for each scan point, and each is sealed under its own column name.
  await db.q
    .insertInto('scan_points')
    .values(
      SCAN_POINTS.map((s) => ({
        id: s.id,
        company_id: s.companyId,
        name: s.name,
        secret: sealFor(db, 'scan_points.secret', randomBytes(32)),
        display_key: sealFor(db, 'scan_points.display_key', randomHex(16)),
      })),
    )
    .execute();
}

/** Working days counted from `from` in `direction`, skipping days off and holidays. */
export function nthWorkingDay(cal: WorkCalendar, from: string, n: number, direction: 1 | -1) {
  // The starting day itself is not counted: from a Friday, n = 1 forward gives Monday unless that
  // is a holiday.
  let d = dayNumber(from);
  let left = n;
  for (;;) {
    d += direction;
    // `left` goes down only on working days, because `&&` stops before the decrement on the
    // others. An n of 0 or less acts like 1.
    if (cal.isWorkingDay(dateOfDayNumber(d)) && --left <= 0) return dateOfDayNumber(d);
  }
}

async function insertHolidays(db: Db, today: string): Promise<Map<number, HolidayRow[]>> {
  const year = Number(today.slice(0, 4));
  const rows: HolidayRow[] = [];
  // The previous year is needed because the history of a January seeding starts in December, and
  // the next year because leave is also placed ahead of today.
  for (const y of [year - 1, year, year + 1]) {
    for (const h of FIXED_HOLIDAYS) {
      rows.push({
        date: `${y}-${h.md}`,
        am_or_pm: h.half ?? null,
        description_zh: h.zh,
        description_en: h.en,
        description_pt: h.pt,
      });
    }
  }
  // Two company days inside the seeded month, so that its lists always show a holiday.
  const probe = new WorkCalendar(
    {
      periods: [
        { start: 540, end: 780 },
        { start: 840, end: 1080 },
      ],
      workDays: new Set([1, 2, 3, 4, 5]),
      overtimeMinMinutes: 30,
    },
    rows,
  );
  // Counted on the probe, which was built from the public holidays alone. With today on Wednesday
  // 12 March 2025, the fourth working day back is Thursday the 6th and the ninth is Thursday 27
  // February.
  const anniversary = nthWorkingDay(probe, today, 9, -1);
  const training = nthWorkingDay(probe, today, 4, -1);
  // Appended after the public holidays, so that on a clash the public row is already inserted and
  // the company day is the one dropped.
  rows.push(
    {
      date: anniversary,
      am_or_pm: null,
      description_zh: '公司週年紀念日',
      description_en: 'Company anniversary',
      description_pt: 'Aniversário da empresa',
    },
    {
      date: training,
      am_or_pm: 'PM',
      description_zh: '員工培訓',
      description_en: 'Staff training',
      description_pt: 'Formação do pessoal',
    },
  );
  const byCompany = new Map<number, HolidayRow[]>();
  for (const companyId of [DEMO_COMPANY.id, WEB_COMPANY.id, CLOSED_COMPANY.id]) {
    // A company day may fall on a public holiday; the public one stays.
    await db.q
      .insertInto('holidays')
      .values(rows.map((h) => ({ company_id: companyId, ...h })))
      .onConflict((oc) => oc.doNothing())
      .execute();
    // All companies share this one array, so a change made through one entry shows in the others.
    // It is the list as built, not as read back after conflicts.
    byCompany.set(companyId, rows);
  }
  return byCompany;
}

async function insertLeaveTypes(db: Db, year: number): Promise<void> {
  const staff = Object.values(STAFF) as DemoStaff[];
  // The closed company gets no leave types, so a seeded leave for its staff would fail at the type
  // lookup.
  for (const companyId of [DEMO_COMPANY.id, WEB_COMPANY.id]) {
    for (const [order, t] of LEAVE_TYPES.entries()) {
      const { id: typeId } = await db.q
        .insertInto('leave_types')
        .values({
          company_id: companyId,
          code: t.code,
          name_zh: t.zh,
          name_en: t.en,
          name_pt: t.pt,
          tracks_balance: t.tracksBalance ? 1 : 0,
          sort_order: order,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // A type without a balance gets no entitlement rows at all, rather than rows of zero.
      if (!t.tracksBalance) continue;
      // One row per person and year, the disabled account included: five people over three years
      // give 15 rows for the demo company. The three years cover leave dates on either side of New
      // Year.
      const entitlements = staff
        .filter((p) => p.companyId === companyId)
        .flatMap((s) =>
          [year - 1, year, year + 1].map((y) => ({
            staff_id: s.id,
            leave_type_id: typeId,
            year: y,
            half_days: t.days * 2,
          })),
        );
      await db.q.insertInto('leave_entitlements').values(entitlements).execute();
    }
  }
}

/**
 * A leave of a single day: `date` is used as both its begin and its end.
 */
interface SeedLeave {
  staff: DemoStaff;
  type: string;
  date: string;
  beginHalf?: Half;
  /**
   * `AM` here limits the leave to the morning; `PM` in both half fields limits it to the
   * afternoon.
   */
  endHalf?: Half;
  status: 'SUBMITTED' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
  remark: string;
  rejectReason?: string;
  /**
   * Also settles whether a decision time is stored, so a decided leave needs it and a pending or
   * cancelled one leaves it out.
   */
  decidedBy?: DemoStaff;
  attachment?: 'image' | 'document';
}

/**
 * `count` working days of today's month for applications still to decide, however late in
 * the month it is: from the third working day ahead on while the month lasts, then the
 * nearer ones, today and the days before it, none of them in `taken`.
 */
export function pendingDays(
  cal: WorkCalendar,
  today: string,
  count: number,
  taken: ReadonlySet<string>,
): string[] {
  const inMonth = (date: string) => date.slice(0, 7) === today.slice(0, 7);
  const ahead = (n: number) => nthWorkingDay(cal, today, n, 1);
  const order: string[] = [];
  // `ahead(n)` grows with n, so the first date outside the month ends the search. With today on
  // Wednesday 12 March 2025 this collects the 17th, 18th, 19th and so on, and those come first in
  // the result.
  for (let n = 3; inMonth(ahead(n)); n++) order.push(ahead(n));
  // Near the end of a month these two may already lie in the next one; the filter below removes
  // them then.
  order.push(ahead(2), ahead(1));
  // Walks back by calendar day to the first of the month. Weekends and holidays enter the list
  // here and are dropped by the filter.
  for (let d = dayNumber(today); inMonth(dateOfDayNumber(d)); d--) order.push(dateOfDayNumber(d));
  // Together the three steps cover each working day of the month, so fewer than `count` come back
  // only if the month itself has too few left after `taken`.
  return order.filter((d) => inMonth(d) && cal.isWorkingDay(d) && !taken.has(d)).slice(0, count);
}

/** Leaves in every status; returns the demo staff member's approved leave by date. */
async function insertLeaves(db: Db, cal: WorkCalendar, today: string, now: number) {
  // The decided leaves below sit on 3, 7, 12 and 16 working days back, and the same four are
  // passed to `pendingDays` as taken. A further leave placed with `back` belongs in that set as
  // well, or a pending one could land on its date.
  const back = (n: number) => nthWorkingDay(cal, today, n, -1);
  const ahead = (n: number) => nthWorkingDay(cal, today, n, 1);
  // The approver's month list shows the month of the seeding, so that is where they wait.
  const [first, second, third, fourth, fifth] = pendingDays(
    cal,
    today,
    5,
    new Set([back(3), back(7), back(12), back(16)]),
  ) as [string, string, string, string, string];
  // The five pending days are shared out by preference: `first` is the one `pendingDays` ranks
  // highest. In mid-month they run from the third to the seventh working day ahead; late in the
  // month they fall on nearer or past days.
  const leaves: SeedLeave[] = [
    {
      staff: STAFF.lei,
      type: 'ANNUAL',
      date: back(16),
      status: 'APPROVED',
      remark: '搬屋 Moving house',
      decidedBy: STAFF.chan,
    },
    {
      staff: STAFF.lei,
      type: 'SICK',
      date: back(7),
      endHalf: 'AM',
      status: 'APPROVED',
      remark: '覆診 Doctor',
      decidedBy: STAFF.chan,
    },
    {
      staff: STAFF.lei,
      type: 'PERSONAL',
      date: back(3),
      status: 'REJECTED',
      remark: '私事 Errand',
      rejectReason: '月結期間，請改期。 Month-end closing, please choose another day.',
      decidedBy: STAFF.chan,
    },
    {
      staff: STAFF.lei,
      type: 'ANNUAL',
      date: second,
      status: 'SUBMITTED',
      remark: '家庭旅行 Family trip',
      attachment: 'image',
    },
    {
      staff: STAFF.lei,
      type: 'SICK',
      date: fifth,
      beginHalf: 'PM',
      endHalf: 'PM',
      status: 'SUBMITTED',
      remark: '牙醫 Dentist',
    },
    {
      staff: STAFF.lei,
      type: 'ANNUAL',
      date: ahead(10),
      status: 'CANCELLED',
      remark: 'Changed plans',
    },
    {
      staff: STAFF.wong,
      type: 'PERSONAL',
      date: first,
      status: 'SUBMITTED',
      remark: '辦證件 Passport renewal',
    },
    {
      staff: STAFF.wong,
      type: 'ANNUAL',
      date: back(12),
      status: 'APPROVED',
      remark: 'Rest',
      decidedBy: STAFF.chan,
    },
    {
      staff: STAFF.sousa,
      type: 'ANNUAL',
      date: third,
      status: 'SUBMITTED',
      remark: 'Visiting family in Lisbon',
      attachment: 'document',
    },
    {
      staff: STAFF.leong,
      type: 'ANNUAL',
      date: fourth,
      status: 'SUBMITTED',
      remark: 'Short break',
    },
  ];
  const leiApproved = new Map<string, { am: boolean; pm: boolean }>();
  for (const l of leaves) {
    const span = leaveSpan(l.date, l.beginHalf ?? '', l.date, l.endHalf ?? '');
    // Both companies have types with the same codes, so the company must be part of the lookup. An
    // unknown code throws and ends the seeding.
    const type = await db.q
      .selectFrom('leave_types')
      .select('id')
      .where('company_id', '=', l.staff.companyId)
      .where('code', '=', l.type)
      .executeTakeFirstOrThrow();
    // The slots come from the span, while `half_days` counts only its working halves on the
    // calendar. Creation is set 20 days before `now` and a decision 10 days before it, in
    // milliseconds, so a decision always follows its application. The new id is needed for the
    // attachment.
    const { id } = await db.q
      .insertInto('leaves')
      .values({
        company_id: l.staff.companyId,
        staff_id: l.staff.id,
        leave_type_id: type.id,
        begin_date: l.date,
        begin_half: l.beginHalf ?? '',
        end_date: l.date,
        end_half: l.endHalf ?? '',
        first_slot: span.firstSlot,
        last_slot: span.lastSlot,
        half_days: workingHalfDays(span, cal),
        year: Number(l.date.slice(0, 4)),
        status: l.status,
        remark: l.remark,
        reject_reason: l.rejectReason ?? null,
        created_at: now - 20 * 86_400_000,
        decided_by: l.decidedBy?.id ?? null,
        decided_at: l.decidedBy ? now - 10 * 86_400_000 : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The leave id goes into the file name, so names do not collide, and the extension is what the
    // seed test looks for.
    if (l.attachment) {
      const [name, mime, bytes] =
        l.attachment === 'image'
          ? [`leave-${id}.png`, 'image/png', solidPng(64, 48, [27, 156, 201])]
          : [`flight-${id}.pdf`, 'application/pdf', textPdf(`Flight booking for leave ${id}`)];
      await db.q
        .insertInto('leave_files')
        .values({ leave_id: id, file_name: name, mime, bytes, access_key: randomHex(16) })
        .execute();
    }
    // Compared by identity, which works because the list above uses the STAFF objects themselves.
    // Pending, rejected and cancelled leave stays out, so it does not count as time off.
    if (l.staff === STAFF.lei && l.status === 'APPROVED') {
      // The annual leave gives both halves, the sick leave ending with `AM` gives `am: true, pm:
      // false`. `am` can be fixed at true because neither approved leave here begins in the
      // afternoon.
      leiApproved.set(l.date, { am: true, pm: l.endHalf !== 'AM' });
    }
  }
  return leiApproved;
}
