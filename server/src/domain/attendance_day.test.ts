/*
 * Pins down how a day's punches become marks and texts, across past, current and future days,
 * leave, holidays, days off and three languages. The `day` helper fixes the schedule, the current
 * date and the time of day, so each case gives only its date, its punches and what differs. Punch
 * directions are tested separately, because they are worked out by a function of their own.
 */
import { describe, expect, it } from 'vitest';
import { attendanceDay, punchDirections, type DayLeave } from './attendance_day';
import { WorkCalendar, type HolidayRow, type Schedule } from './work_calendar';

/**
 * Split between the periods falls at 13:30, and their middles, which decide whether a lone punch
 * is in or out, at 11:00 and 16:00. Work days 1 to 5 are Monday to Friday.
 */
const SCHEDULE: Schedule = {
  periods: [
    { start: 9 * 60, end: 13 * 60 },
    { start: 14 * 60, end: 18 * 60 },
  ],
  workDays: new Set([1, 2, 3, 4, 5]),
  overtimeMinMinutes: 30,
};
/**
 * Needs a two-digit hour: '09:12' gives 9 * 60 + 12 = 552, while '9:12' would give NaN.
 */
const hm = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
const holiday = (date: string, half: 'AM' | 'PM' | null): HolidayRow => ({
  date,
  am_or_pm: half,
  description_zh: '假期',
  description_en: 'Holiday',
  description_pt: 'Feriado',
});

// 2025-03-10 is a Monday; "today" is the Wednesday after it, at 10:30.
const TODAY = '2025-03-12';
/**
 * Punches are passed on unsorted, so a case must list them in ascending order.
 */
function day(
  date: string,
  punches: string[],
  opts: { leave?: DayLeave; holidays?: HolidayRow[]; lang?: 'zh' | 'en' | 'pt' } = {},
) {
  return attendanceDay({
    date,
    calendar: new WorkCalendar(SCHEDULE, opts.holidays ?? []),
    leave: opts.leave ?? { am: null, pm: null },
    punches: punches.map(hm),
    today: TODAY,
    nowMinutes: hm('10:30'),
    lang: opts.lang ?? 'en',
  });
}

describe('a past working day', () => {
  // Each row names just the marks it expects. A lone 13:00 comes after 11:00 and so reads as an
  // out, which leaves the punch-in missing. Leaving at 18:45 is 45 minutes over and passes the
  // minimum of 30, but 18:20 is only 20 over and is dropped.
  it.each([
    ['on time', ['08:55', '13:01', '13:58', '18:02'], {}],
    [
      'late in the morning',
      ['09:12', '13:01', '13:58', '18:02'],
      { lateMinute: 12, lateText: 'Late by 12 min (morning)' },
    ],
    [
      'late after lunch',
      ['08:55', '13:01', '14:05', '18:02'],
      { lateMinute2: 5, lateText2: 'Late by 5 min (afternoon)' },
    ],
    [
      'gone early',
      ['08:55', '13:01', '13:58', '17:20'],
      { leaveEarlyMinute2: 40, leaveEarlyText2: 'Left 40 min early (afternoon)' },
    ],
    [
      'without the last punch',
      ['08:55', '13:01', '13:58'],
      { lessPunchCard: 'Missing punch-out (afternoon)' },
    ],
    [
      'with a lone morning punch after mid-morning (an out)',
      ['13:00', '13:58', '18:02'],
      { lessPunchCard: 'Missing punch-in (morning)' },
    ],
    ['without any punch', [], { lessPunchCard: 'No punches (morning); No punches (afternoon)' }],
    ['with overtime', ['08:55', '13:01', '13:58', '18:45'], { overTimeMinute2: 45 }],
    ['with too little to count as overtime', ['08:55', '13:01', '13:58', '18:20'], {}],
  ])('%s', (_, punches, marks) => {
    const a = day('2025-03-10', punches);
    expect(a.working).toBe(true);
    // Gathers every mark that is not null, so an unexpected extra mark fails the case as surely as
    // a missing one.
    const found = Object.fromEntries(
      Object.entries(a).filter(
        ([k, v]) => v !== null && /late|leaveEarly|overTime|lessPunchCard/i.test(k),
      ),
    );
    expect(found).toEqual(marks);
  });

  it('lists the punch times of both periods', () => {
    const a = day('2025-03-10', ['08:55', '13:01', '13:58', '18:02']);
    expect([a.workStartTime, a.workEndTime, a.workStartTime2, a.workEndTime2]).toEqual([
      '08:55',
      '13:01',
      '13:58',
      '18:02',
    ]);
    expect([a.workTimePart1, a.workTimePart2]).toEqual(['09:00-13:00', '14:00-18:00']);
  });
});

describe('excused periods', () => {
  it('approved morning leave excuses the morning only', () => {
    // There is no morning punch, yet nothing is reported missing; the afternoon is still judged,
    // and 14:20 is 20 minutes after 14:00.
    const a = day('2025-03-10', ['14:20', '18:02'], { leave: { am: 'Sick leave', pm: null } });
    expect(a.lessPunchCard).toBeNull();
    expect(a.lateText).toBeNull();
    expect(a.lateText2).toBe('Late by 20 min (afternoon)');
    expect(a.description).toBe('On leave: Sick leave (AM)');
  });

  it('a whole day of leave leaves nothing to mark', () => {
    // The same leave name in both halves gives one text without AM or PM.
    const a = day('2025-03-10', [], { leave: { am: 'Annual leave', pm: 'Annual leave' } });
    expect(a).toMatchObject({
      working: true,
      lessPunchCard: null,
      description: 'On leave: Annual leave',
    });
  });

  it('a half-day holiday excuses its half', () => {
    // The day still counts as a working day: the morning is judged as usual, and the empty
    // afternoon goes unmarked.
    const a = day('2025-03-10', ['08:55', '13:01'], { holidays: [holiday('2025-03-10', 'PM')] });
    expect(a.lessPunchCard).toBeNull();
    expect(a.description).toBe('Holiday (PM)');
  });

  it('a whole-day holiday and a weekend are days off, described', () => {
    expect(day('2025-03-10', [], { holidays: [holiday('2025-03-10', null)] })).toMatchObject({
      working: false,
      description: 'Holiday',
      lessPunchCard: null,
    });
    // A Saturday, so the calendar alone makes it a day off, with no holiday involved.
    expect(day('2025-03-08', [], { lang: 'pt' })).toMatchObject({
      working: false,
      description: 'Dia de descanso',
      workTimePart1: null,
    });
  });

  it('counts work on a day off as overtime', () => {
    // A Sunday: the time from first to last punch, 12:30 less 10:00, is 150 minutes. The 30-minute
    // minimum plays no part on a day off.
    expect(day('2025-03-09', ['10:00', '12:30']).overTimeMinute).toBe(150);
  });
});

describe('today and later', () => {
  it('marks only what has already happened today', () => {
    // 10:30: the morning is under way, the afternoon has not started.
    const a = day(TODAY, ['09:05']);
    // Lateness is known as soon as the punch-in exists, but a missing punch-out is not reported
    // until the period ends at 13:00.
    expect(a.lateText).toBe('Late by 5 min (morning)');
    expect(a.lessPunchCard).toBeNull();
  });

  it('marks nothing on a future day', () => {
    expect(day('2025-03-13', []).lessPunchCard).toBeNull();
  });
});

it('speaks the language asked for', () => {
  // 13:58 is alone in the afternoon and before 16:00, so it is an in and the punch-out is missing.
  expect(day('2025-03-10', ['09:12', '13:01', '13:58'], { lang: 'zh' })).toMatchObject({
    lateText: '上午遲到 12 分鐘',
    lessPunchCard: '下午缺下班卡',
  });
  expect(day('2025-03-10', ['09:12'], { lang: 'pt' }).lateText).toBe('Atraso de 12 min (manhã)');
});

describe('punch directions', () => {
  // In the second row, 12:00 and 13:01 both fall before 13:30, so they follow 08:55 in the same
  // half and read as outs. A lone 12:50 is past 11:00, hence an out; 08:50 and 17:50 are each
  // alone in their half and fall on either side of its middle.
  it.each([
    [
      ['08:55', '13:01', '13:58', '18:02'],
      ['in', 'out', 'in', 'out'],
    ],
    [
      ['08:55', '12:00', '13:01'],
      ['in', 'out', 'out'],
    ],
    [['12:50'], ['out']],
    [
      ['08:50', '17:50'],
      ['in', 'out'],
    ],
  ])('%j reads as %j', (punches, expected) => {
    expect(punchDirections(punches.map(hm), SCHEDULE.periods)).toEqual(expected);
  });

  it('on a day off the first punch is in and the rest out', () => {
    expect(punchDirections([600, 700, 800], null)).toEqual(['in', 'out', 'out']);
  });
});
