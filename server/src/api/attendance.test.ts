/*
 * Checks the attendance, punch and holiday calls against seeded history, signed in as one staff
 * member with a fixed clock. The expected dates and counts depend on that clock and on the seed,
 * so changing either means changing the figures here. The last table also covers the leave calls,
 * to show that each company permission guards its own API.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STAFF } from '../seed/demo_data';
import { testServer, type TestServer } from '../test/harness';

// The clock stands on Wednesday 2025-03-12 at 10:00; the history starts on 2025-02-01.
let s: TestServer;
/**
 * Renewed before each test along with the server, since a token belongs to the server that issued
 * it.
 */
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.login(STAFF.lei);
});

/**
 * Only the fields the tests read; the API may answer more.
 */
interface Day {
  date: string;
  dateText: string;
  working: boolean;
  description: string | null;
  lessPunchCard: string | null;
  lateText: string | null;
  leaveEarlyText2: string | null;
}

/**
 * Asserts success itself, so a refused call fails here with its code rather than later on missing
 * data.
 */
async function month(year: number, m: number, lang = 'en') {
  const r = await s.call<{ attendanceResponseDtos: Day[] }>(
    'listAttendance',
    { year, month: m },
    {
      token,
      lang,
    },
  );
  expect(r.code).toBe(0);
  return r.data.attendanceResponseDtos;
}

describe('listAttendance', () => {
  it('lists the days from joining up to today, with the seeded irregular days', async () => {
    const [february, march] = [await month(2025, 2), await month(2025, 3)];
    const days = [...february, ...march];
    expect(days[0]?.date).toBe('2025-02-01'); // joined on the first of the previous month
    // March has 31 days, but the list stops at the clock's today.
    expect(days.at(-1)?.date).toBe('2025-03-12');
    // Each month must show every kind of irregular day on its own, so a seed that fills only one
    // of them fails.
    for (const inMonth of [february, march]) {
      const worked = inMonth.filter((d) => d.working);
      expect(worked.some((d) => d.lateText)).toBe(true);
      expect(worked.some((d) => d.leaveEarlyText2)).toBe(true);
      expect(worked.some((d) => d.lessPunchCard)).toBe(true);
      expect(worked.some((d) => d.description?.includes('Corrected by hand'))).toBe(true);
      // A day that is not a working day but has a late text: someone was called in on a rest day
      // and is measured against the call-in shift.
      const calledIn = inMonth.find((d) => !d.working && d.lateText);
      expect(calledIn).toMatchObject({
        description: 'Rest day (called in)',
        lateText: 'Late by 12 min (call-in shift)',
      });
    }
    expect(days.some((d) => !d.working && d.description === 'Company anniversary')).toBe(true);
    expect(days.some((d) => d.description?.startsWith('On leave: Annual leave'))).toBe(true);
  });

  // A future month is a valid request with an empty answer, not an error.
  it('has nothing for a month ahead', async () => {
    expect(await month(2025, 4)).toEqual([]);
  });

  // 10 March 2025 is a Monday and the 9th a Sunday, so one row checks both the weekday name and
  // the rest day text.
  it.each([
    ['zh', '10 週一', '休息日'],
    ['en', '10 Mon', 'Rest day'],
    ['pt', '10 seg', 'Dia de descanso'],
  ])('writes its texts in %s', async (lang, monday, restDay) => {
    const days = await month(2025, 3, lang);
    expect(days.find((d) => d.date === '2025-03-10')?.dateText).toBe(monday);
    expect(days.find((d) => d.date === '2025-03-09')?.description).toBe(restDay);
  });
});

describe('the other views of the month', () => {
  it('listDailyPunchCard gives every day with its punches in order', async () => {
    const r = await s.call<{
      dailyPunchCardResponseDtos: {
        date: string;
        dateText: string;
        items: { timeText: string }[];
      }[];
    }>('listDailyPunchCard', { year: 2025, month: 3 }, { token, lang: 'zh' });
    const days = r.data.dailyPunchCardResponseDtos;
    // Builds 2025-03-01 to 2025-03-12, so a day without punches must still be listed and none may
    // follow today.
    expect(days.map((d) => d.date)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2025-03-${String(i + 1).padStart(2, '0')}`),
    );
    expect(days[9]?.dateText).toBe('03月10日 週一');
    for (const d of days) {
      const times = d.items.map((i) => i.timeText);
      // Compares as text, which matches the order of time only while hours are zero-padded, as in
      // 09:00 before 10:00.
      expect(times).toEqual([...times].sort());
    }
    // A Saturday without punches gives an empty list rather than null or a missing day.
    expect(days.find((d) => d.date === '2025-03-08')?.items).toEqual([]);
    const february = await s.call<{ dailyPunchCardResponseDtos: { items: unknown[] }[] }>(
      'listDailyPunchCard',
      { year: 2025, month: 2 },
      { token },
    );
    const counts = [...february.data.dailyPunchCardResponseDtos, ...days].map(
      (d) => d.items.length,
    );
    // At least one day must have five to eight punches, and the next check allows no day more than
    // eight.
    expect(counts.some((n) => n >= 5 && n <= 8)).toBe(true);
    expect(Math.max(...counts)).toBeLessThanOrEqual(8);
  });

  it('listHoliday gives the year’s holidays, half days marked', async () => {
    const r = await s.call<{ holidayResponseDtos: Record<string, unknown>[] }>(
      'listHoliday',
      { year: 2025 },
      {
        token,
      },
    );
    const list = r.data.holidayResponseDtos;
    expect(list[0]).toEqual({
      date: '2025-01-01',
      dateText: '2025-01-01 Wed',
      amOrPm: null,
      description: "New Year's Day",
    });
    // The clock stands in March, so this also shows that holidays are not cut off at today.
    expect(list.find((h) => h.date === '2025-12-24')).toMatchObject({ amOrPm: 'PM' });
    expect(list.map((h) => h.date)).toEqual([...list.map((h) => h.date)].sort());
  });

  it.each([
    ['can_read_attendance', 'listAttendance', { year: 2025, month: 3 }],
    ['can_read_punch', 'listDailyPunchCard', { year: 2025, month: 3 }],
    ['can_read_holiday', 'listHoliday', { year: 2025 }],
    ['can_read_leave', 'listLeave', { year: 2025, status: 'APPROVED' }],
    ['can_read_leave_summary', 'listLeaveSummary', { year: '2025' }],
  ])('with %s off, %s is refused', async (column, api, body) => {
    // A column name cannot be bound as a parameter, so it is put into the text from the fixed
    // table above. The token was issued before the flag changed, so the permission has to be read
    // on the call, not at sign-in.
    await s.rows(`UPDATE companies SET ${column} = 0`);
    expect((await s.call(api, body, { token })).code).toBe(9003);
  });
});
