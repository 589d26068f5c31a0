/*
 * Checks the limits on what `applyLeave` will store: the form of a date, the years it may fall in
 * and how many applications may wait at once. The refusals share code 7006 with other malformed
 * requests, so the dates are chosen to keep other rules from causing them. Tests start their own
 * server because the window and the cap come from its environment.
 */
import { describe, expect, it } from 'vitest';
import { STAFF } from '../seed/demo_data';
import { testServer } from '../test/harness';
import { oneDayLeave } from '../test/leave_body';

// The test clock stands on Wednesday 2025-03-12 in Macau.
describe('leave rows are bounded', () => {
  // Only the two dates of a valid body are replaced, and they name weekdays, so their form alone
  // is at fault.
  it.each([
    ['a day without its time', '2025-04-07'],
    ['a time joined by T', '2025-04-08T00:00:00'],
    ['a time other than midnight', '2025-04-09 13:30:00'],
    ['spaces around it', ' 2025-04-10 00:00:00'],
  ])('refuses %s as a wrong body', async (_, date) => {
    const s = await testServer();
    const body = { ...oneDayLeave('2025-04-07'), beginDate: date, endDate: date };
    expect((await s.as(STAFF.lei, 'applyLeave', body)).code).toBe(7006);
  });

  // With the clock in 2025 and one year each way, the window runs from 2024-01-01 to 2026-12-31.
  it.each([
    ['the last working day before last year', '2023-12-29', 7006],
    ['the first working day of last year', '2024-01-02', 0],
    ['the last day of next year', '2026-12-31', 0],
    ['the first day after next year', '2027-01-01', 7006],
  ])('takes leave from the start of last year to the end of next: %s', async (_, day, code) => {
    const s = await testServer();
    expect((await s.as(STAFF.lei, 'applyLeave', oneDayLeave(day))).code).toBe(code);
  });

  it('follows a wider window where the deployment sets one', async () => {
    // Three years from 2025 reach the end of 2028, so a date in 2029 is already outside.
    const s = await testServer({ env: { ORVANTA_LEAVE_WINDOW_YEARS: '3' } });
    expect((await s.as(STAFF.lei, 'applyLeave', oneDayLeave('2028-04-03'))).code).toBe(0);
    expect((await s.as(STAFF.lei, 'applyLeave', oneDayLeave('2029-04-03'))).code).toBe(7006);
  });

  it('refuses an application past the pending cap until one is decided or cancelled', async () => {
    const s = await testServer({ env: { ORVANTA_MAX_PENDING_LEAVES: '4' } });
    const token = await s.login(STAFF.lei);
    const pending = async () =>
      (await s.row<{ n: number }>(
        `SELECT COUNT(*) AS n FROM leaves WHERE staff_id = ? AND status = 'SUBMITTED'`,
        STAFF.lei.id,
      ))!;
    const days = ['2025-05-05', '2025-05-06', '2025-05-07', '2025-05-08', '2025-05-09'];
    const codes = [];
    // Sent one after another, so each application is counted before the next. Seeded submitted
    // leaves take up places too, which is why the test checks the total and the last code, not
    // which day was refused first.
    for (const day of days)
      codes.push((await s.call('applyLeave', oneDayLeave(day), { token })).code);
    expect((await pending()).n).toBe(4);
    expect(codes.at(-1)).toBe(7006);
    const { id } = (await s.row<{ id: number }>(
      `SELECT id FROM leaves WHERE staff_id = ? AND status = 'SUBMITTED' LIMIT 1`,
      STAFF.lei.id,
    ))!;
    expect((await s.call('cancelLeave', { leaveId: id }, { token })).code).toBe(0);
    // The day refused a moment ago is now accepted, which shows that the cap was the reason and
    // that cancelling frees a place.
    expect((await s.call('applyLeave', oneDayLeave('2025-05-09'), { token })).code).toBe(0);
  });
});
