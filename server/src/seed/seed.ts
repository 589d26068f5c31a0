import { randomBytes } from 'node:crypto';
import { base32 } from '@scure/base';
import type { Db } from '../db/open';
import { inWriteTransaction } from '../db/open';
import { sealFor } from '../db/sealed_columns';
import { macKey } from '../domain/mac_address';
import { leaveSpan, workingHalfDays, type Half } from '../domain/leave_span';
import { scheduleOf, WorkCalendar, type HolidayRow } from '../domain/work_calendar';
import type { CompanyRow } from '../db/companies';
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

export const TIME_ZONE = 'Asia/Macau';
/**
 * The seeded history starts on the first of the previous month, so that the month lists
 * show that month whole and the current one up to today.
 */
export function historyStart(today: string): string {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  return month === 1 ? isoDate(year - 1, 12, 1) : isoDate(year, month - 1, 1);
}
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

export function databaseIsEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n === 0;
}

/** Removes every row, children before parents. */
export function wipeDatabase(db: Db): void {
  inWriteTransaction(db, () => {
    for (const table of [
      'leave_files',
      'leaves',
      'leave_entitlements',
      'leave_types',
      'holidays',
      'punch_photos',
      'punches',
      'scan_points',
      'geo_points',
      'wifi_points',
      'day_records',
      'sessions',
      'throttles',
      'approver_departments',
      'staff',
      'departments',
      'companies',
    ]) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
  });
}

/**
 * Seeds the demo companies around `now`: a month of history behind it and pending leave
 * in its month, ahead of it where the month leaves room. Does nothing when the database
 * already holds companies.
 */
export async function seedDemo(db: Db, scryptCost: number, now: number): Promise<boolean> {
  const people = [...Object.values(STAFF), CLOSED_STAFF] as DemoStaff[];
  const hashes = await Promise.all(people.map((p) => hashPassword(p.password, scryptCost)));
  return inWriteTransaction(db, () => {
    if (!databaseIsEmpty(db)) return false;
    const today = localParts(now, TIME_ZONE);
    insertCompanies(db);
    // Everyone joined when the seeded history starts, so no empty weeks precede it.
    const firstDay = historyStart(today.date);
    insertPeople(db, people, hashes, firstDay);
    insertPoints(db);
    const holidays = insertHolidays(db, today.date);
    insertLeaveTypes(db, today.year);
    const demo = db
      .prepare('SELECT * FROM companies WHERE id = ?')
      .get(DEMO_COMPANY.id) as CompanyRow;
    const calendar = new WorkCalendar(scheduleOf(demo), holidays.get(DEMO_COMPANY.id) ?? []);
    const leaveDays = insertLeaves(db, calendar, today.date, now);
    const punchInput = {
      calendar,
      today: today.date,
      nowMinutes: today.minutes,
      leaveDays,
      timeZone: TIME_ZONE,
      historyDays: dayNumber(today.date) - dayNumber(firstDay),
    };
    seedPunches(db, punchInput);
    seedDayRecords(db, punchInput);
    return true;
  });
}

function insertCompanies(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO companies (id, code, name, time_zone, web_sign_in, active, ios_min_app_code,
       android_min_app_code, period1_start, period1_end, period2_start, period2_end, terminal_key)
     VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?, ?, ?)`,
  );
  const periods = [9 * 60, 13 * 60, 14 * 60, 18 * 60];
  insert.run(
    DEMO_COMPANY.id,
    DEMO_COMPANY.code,
    DEMO_COMPANY.name,
    TIME_ZONE,
    0,
    1,
    ...periods,
    sealFor(db, 'companies.terminal_key', randomHex(16)),
  );
  insert.run(
    WEB_COMPANY.id,
    WEB_COMPANY.code,
    WEB_COMPANY.name,
    TIME_ZONE,
    1,
    1,
    ...periods,
    sealFor(db, 'companies.terminal_key', randomHex(16)),
  );
  insert.run(
    CLOSED_COMPANY.id,
    CLOSED_COMPANY.code,
    CLOSED_COMPANY.name,
    TIME_ZONE,
    0,
    0,
    ...periods,
    sealFor(db, 'companies.terminal_key', randomHex(16)),
  );
  // The web company shows what a company without half days and balances looks like.
  db.prepare('UPDATE companies SET can_apply_half_day = 0, show_balance = 0 WHERE id = ?').run(
    WEB_COMPANY.id,
  );
  for (const d of Object.values(DEPARTMENTS)) {
    db.prepare('INSERT INTO departments (id, company_id, name) VALUES (?, ?, ?)').run(
      d.id,
      d.companyId,
      d.name,
    );
  }
}

function insertPeople(db: Db, people: DemoStaff[], hashes: string[], hiredOn: string): void {
  const insert = db.prepare(
    `INSERT INTO staff (id, company_id, staff_no, name, password_hash, enabled, manager,
       approval_leave, department_id, birthdate, base32_secret, hired_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  people.forEach((p, i) => {
    insert.run(
      p.id,
      p.companyId,
      p.staffNo,
      p.name,
      hashes[i],
      p.enabled === false ? 0 : 1,
      p.manager ? 1 : 0,
      p.approvalLeave ? 1 : 0,
      p.departmentId || null,
      p.birthdate,
      sealFor(db, 'staff.base32_secret', base32.encode(randomBytes(20))),
      hiredOn,
    );
    for (const dep of p.approves ?? []) {
      db.prepare('INSERT INTO approver_departments (staff_id, department_id) VALUES (?, ?)').run(
        p.id,
        dep,
      );
    }
  });
}

function insertPoints(db: Db): void {
  for (const w of WIFI_POINTS) {
    db.prepare(
      'INSERT INTO wifi_points (company_id, mac_key, mac_address, name) VALUES (?, ?, ?, ?)',
    ).run(w.companyId, macKey(w.macAddress), w.macAddress, w.name);
  }
  for (const g of GEO_POINTS) {
    db.prepare(
      'INSERT INTO geo_points (company_id, name, latitude, longitude, geo_address) VALUES (?, ?, ?, ?, ?)',
    ).run(g.companyId, g.name, g.bd09.lat.toFixed(6), g.bd09.lng.toFixed(6), g.geoAddress);
  }
  for (const s of SCAN_POINTS) {
    db.prepare(
      'INSERT INTO scan_points (id, company_id, name, secret, display_key) VALUES (?, ?, ?, ?, ?)',
    ).run(
      s.id,
      s.companyId,
      s.name,
      sealFor(db, 'scan_points.secret', randomBytes(32)),
      sealFor(db, 'scan_points.display_key', randomHex(16)),
    );
  }
}

/** Working days counted from `from` in `direction`, skipping days off and holidays. */
export function nthWorkingDay(cal: WorkCalendar, from: string, n: number, direction: 1 | -1) {
  let d = dayNumber(from);
  let left = n;
  for (;;) {
    d += direction;
    if (cal.isWorkingDay(dateOfDayNumber(d)) && --left <= 0) return dateOfDayNumber(d);
  }
}

function insertHolidays(db: Db, today: string): Map<number, HolidayRow[]> {
  const year = Number(today.slice(0, 4));
  const rows: HolidayRow[] = [];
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
  const anniversary = nthWorkingDay(probe, today, 9, -1);
  const training = nthWorkingDay(probe, today, 4, -1);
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
  const insert = db.prepare(
    `INSERT OR IGNORE INTO holidays (company_id, date, am_or_pm, description_zh, description_en, description_pt)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const companyId of [DEMO_COMPANY.id, WEB_COMPANY.id, CLOSED_COMPANY.id]) {
    for (const h of rows) {
      insert.run(
        companyId,
        h.date,
        h.am_or_pm,
        h.description_zh,
        h.description_en,
        h.description_pt,
      );
    }
    byCompany.set(companyId, rows);
  }
  return byCompany;
}

function insertLeaveTypes(db: Db, year: number): void {
  const staff = Object.values(STAFF) as DemoStaff[];
  for (const companyId of [DEMO_COMPANY.id, WEB_COMPANY.id]) {
    LEAVE_TYPES.forEach((t, order) => {
      const typeId = Number(
        db
          .prepare(
            `INSERT INTO leave_types (company_id, code, name_zh, name_en, name_pt, tracks_balance, sort_order)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(companyId, t.code, t.zh, t.en, t.pt, t.tracksBalance ? 1 : 0, order).lastInsertRowid,
      );
      if (!t.tracksBalance) return;
      for (const s of staff.filter((p) => p.companyId === companyId)) {
        for (const y of [year - 1, year, year + 1]) {
          db.prepare(
            'INSERT INTO leave_entitlements (staff_id, leave_type_id, year, half_days) VALUES (?, ?, ?, ?)',
          ).run(s.id, typeId, y, t.days * 2);
        }
      }
    });
  }
}

interface SeedLeave {
  staff: DemoStaff;
  type: string;
  date: string;
  beginHalf?: Half;
  endHalf?: Half;
  status: 'SUBMITTED' | 'APPROVED' | 'REJECTED' | 'CANCELLED';
  remark: string;
  rejectReason?: string;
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
  for (let n = 3; inMonth(ahead(n)); n++) order.push(ahead(n));
  order.push(ahead(2), ahead(1));
  for (let d = dayNumber(today); inMonth(dateOfDayNumber(d)); d--) order.push(dateOfDayNumber(d));
  return order.filter((d) => inMonth(d) && cal.isWorkingDay(d) && !taken.has(d)).slice(0, count);
}

/** Leaves in every status; returns the demo staff member's approved leave by date. */
function insertLeaves(db: Db, cal: WorkCalendar, today: string, now: number) {
  const back = (n: number) => nthWorkingDay(cal, today, n, -1);
  const ahead = (n: number) => nthWorkingDay(cal, today, n, 1);
  // The approver's month list shows the month of the seeding, so that is where they wait.
  const [first, second, third, fourth, fifth] = pendingDays(
    cal,
    today,
    5,
    new Set([back(3), back(7), back(12), back(16)]),
  ) as [string, string, string, string, string];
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
    const type = db
      .prepare('SELECT id FROM leave_types WHERE company_id = ? AND code = ?')
      .get(l.staff.companyId, l.type) as { id: number };
    const id = Number(
      db
        .prepare(
          `INSERT INTO leaves (company_id, staff_id, leave_type_id, begin_date, begin_half, end_date,
             end_half, first_slot, last_slot, half_days, year, status, remark, reject_reason,
             created_at, decided_by, decided_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          l.staff.companyId,
          l.staff.id,
          type.id,
          l.date,
          l.beginHalf ?? '',
          l.date,
          l.endHalf ?? '',
          span.firstSlot,
          span.lastSlot,
          workingHalfDays(span, cal),
          Number(l.date.slice(0, 4)),
          l.status,
          l.remark,
          l.rejectReason ?? null,
          now - 20 * 86_400_000,
          l.decidedBy?.id ?? null,
          l.decidedBy ? now - 10 * 86_400_000 : null,
        ).lastInsertRowid,
    );
    if (l.attachment) {
      const [name, mime, bytes] =
        l.attachment === 'image'
          ? [`leave-${id}.png`, 'image/png', solidPng(64, 48, [27, 156, 201])]
          : [`flight-${id}.pdf`, 'application/pdf', textPdf(`Flight booking for leave ${id}`)];
      db.prepare(
        'INSERT INTO leave_files (leave_id, file_name, mime, bytes, access_key) VALUES (?, ?, ?, ?, ?)',
      ).run(id, name, mime, bytes, randomHex(16));
    }
    if (l.staff === STAFF.lei && l.status === 'APPROVED') {
      leiApproved.set(l.date, { am: true, pm: l.endHalf !== 'AM' });
    }
  }
  return leiApproved;
}
