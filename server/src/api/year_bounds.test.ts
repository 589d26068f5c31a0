/*
 * Checks that the year limits of year_field hold across the APIs that take a year, for a leave
 * given as days, and for the calendar page. One server and two sessions serve all the tests, so a
 * leave made in one is there for the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { STAFF } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';
import { oneDayLeave } from '../test/leave_body';
import { MAX_YEAR } from './year_field';

let s: TestServer;
let staff: string;
let approver: string;
beforeAll(async () => {
  // A window as wide as the years themselves, so that the years' own bounds are what is met.
  s = await testServer({ env: { ORVANTA_LEAVE_WINDOW_YEARS: '8000' } });
  staff = await s.login(STAFF.lei);
  approver = await s.login(STAFF.chan);
});

const leaveOn = (day: string) => oneDayLeave(day);

describe('years out of range', () => {
  const month = (year: number) => ({ year, month: 12 });
  // Tokens are given as functions because this table is built before beforeAll has signed anyone
  // in; a plain value would be undefined.
  it.each([
    ['listDailyPunchCard', month, () => staff],
    ['listAttendance', month, () => staff],
    ['listHoliday', (year: number) => ({ year }), () => staff],
    ['listLeave', (year: number) => ({ year, status: 'SUBMITTED' }), () => staff],
    ['listLeaveSummary', (year: number) => ({ year: String(year) }), () => staff],
    [
      'listLeaveOfDepartment',
      (year: number) => ({ ...month(year), status: 'SUBMITTED' }),
      () => approver,
    ],
  ])(
    'are a wrong body for %s, while the last year in range is answered',
    async (api, body, token) => {
      // Both neighbours of the range are tried, 9999 above and 1969 below, then 9998 itself.
      expect((await s.call(api, body(MAX_YEAR + 1), { token: token() })).code).toBe(7006);
      expect((await s.call(api, body(1969), { token: token() })).code).toBe(7006);
      expect((await s.call(api, body(MAX_YEAR), { token: token() })).code).toBe(0);
    },
  );

  it('are a wrong body for a leave, as days rather than numbers', async () => {
    expect((await s.call('applyLeave', leaveOn('9999-12-31'), { token: staff })).code).toBe(7006);
    // The last day accepted: the day after it, 9999-01-01, still fits the yyyy-MM-dd form.
    expect((await s.call('applyLeave', leaveOn('9998-12-31'), { token: staff })).code).toBe(0);
  });

  it('show the month of this year instead of failing', async () => {
    const res = await s.app.request(`/web/calendar?token=${staff}&year=9999&month=12&lang=en`);
    // The page does not refuse as the APIs do: year 9999 gives way to 2025 and the answer is still
    // 200.
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('aria-label="2025-12"');
  });
});
