import type { Page } from '@playwright/test';
import { tw } from './app_texts';
import { DEMO_COMPANY, DEMO_PASSWORD, STAFF } from './demo';
import type { Harness } from './fixtures';
import { signInToDemo } from './staff_sign_in';

/** Fresh demo data (seeded around the real date), then server and browser both at `iso`. */
export async function startAt(page: Page, harness: Harness, iso: string): Promise<void> {
  await harness.server.reset();
  await harness.server.setClock(iso);
  await page.clock.setFixedTime(new Date(iso));
}

/** The first day of a staff member's seeded pending application, on fresh demo data. */
export async function pendingDateOf(harness: Harness, staffNo: number): Promise<string> {
  await harness.server.reset();
  const token = await harness.server.login(DEMO_COMPANY.id, staffNo, DEMO_PASSWORD);
  const year = new Date().getFullYear();
  for (const y of [year, year + 1]) {
    const r = await harness.server.call<{ leaveResponseDtos: { beginDate: string }[] }>(
      DEMO_COMPANY.id,
      'listLeave',
      { year: y, status: 'SUBMITTED' },
      token,
    );
    const first = r.data.leaveResponseDtos[0];
    if (first) return first.beginDate.slice(0, 10);
  }
  throw new Error(`no pending application of ${staffNo}`);
}

/**
 * Fresh demo data, with server and browser on the day of Sousa's pending application (the
 * one with a document attached), so that the approver's month holds the seeded ones.
 */
export async function onSousasDay(page: Page, harness: Harness): Promise<string> {
  const day = await pendingDateOf(harness, STAFF.sousa.staffNo);
  await startAt(page, harness, `${day}T09:00:00+08:00`);
  return day;
}

/** The approver's leave management page on Sousa's day (see `onSousasDay`); the day. */
export async function openDepartmentLeaves(page: Page, harness: Harness): Promise<string> {
  const day = await onSousasDay(page, harness);
  await signInToDemo(page, STAFF.chan.staffNo);
  await page.getByRole('button', { name: tw('leave_management') }).click();
  return day;
}

/** Applies, as the staff member, for one whole day of personal leave; the server's code. */
export function applyForDay(harness: Harness, staffNo: number, day: string): Promise<number> {
  return applyForDays(harness, staffNo, day, day);
}

/** The same for whole days from `first` to `last` (yyyy-MM-dd), both included. */
export async function applyForDays(
  harness: Harness,
  staffNo: number,
  first: string,
  last: string,
): Promise<number> {
  const token = await harness.server.login(DEMO_COMPANY.id, staffNo, DEMO_PASSWORD);
  const answer = await harness.server.call(
    DEMO_COMPANY.id,
    'applyLeave',
    {
      beginDate: `${first} 00:00:00`,
      endDate: `${last} 00:00:00`,
      beginAmOrPm: '',
      endAmOrPm: '',
      leaveTypeCode: 'PERSONAL',
      remark: '',
      binary: '',
    },
    token,
  );
  return answer.code;
}

/** Three days of one month that hold `day`: a range that the lists write with two dates. */
export function threeDaysAround(day: string): [first: string, last: string] {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const start = date <= 15 ? date : date - 2;
  const text = (d: number) =>
    `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  return [text(start), text(start + 2)];
}
