/*
 * Checks DateTime and DateUtil under a fixed New York zone: formatting, building from parts,
 * stepping by months and years, weekday names and the current time. Most cases are table rows that
 * give input parts and expected parts, and the building and weekday rows run through both the
 * local and the UTC constructor. The zone is process-wide state, set before the first test and put
 * back after the last. Tables are evaluated while tests are collected, before that switch, so
 * zone-sensitive values are built inside the test bodies.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime, DateUtil } from './date_utils';

// A zone with daylight saving and a day boundary away from UTC's, so that mixing local and UTC
// readings, or stepping by elapsed milliseconds instead of calendar fields, shows.
const savedTz = process.env.TZ;
beforeAll(() => {
  // Node picks up a new TZ value for later Date calls, so this has to run before any test builds a
  // local date.
  process.env.TZ = 'America/New_York';
  // Without this the zone tests below would pass vacuously on a machine set to UTC.
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Year, month and day are required and the rest follow in the argument order of DateTime.local and
 * DateTime.utc, so a row can be spread straight into either.
 */
type Parts = [number, number, number, number?, number?, number?, number?, number?];
/**
 * Flattens a value for toEqual. The kind comes last, so a local and a UTC value with equal parts
 * still differ.
 */
const fields = (d: DateTime) =>
  [
    d.year,
    d.month,
    d.day,
    d.hour,
    d.minute,
    d.second,
    d.millisecond,
    d.microsecond,
    d.isUtc,
  ] as const;

describe('DateUtil.formatDate', () => {
  // Built before the zone switch, yet stable: DateTime reads its parts once, in the constructor,
  // and formatting uses only those parts.
  const may8 = DateTime.local(2023, 5, 8, 7, 4, 9, 5);
  // Fields are replaced in turn, year first and milliseconds last, and a long token found anywhere
  // rules out its short form. So "Mon d" becomes "5on d" at the month step and "5on 8" at the day
  // step.
  it.each<[string, DateTime | null | undefined, string | undefined, string]>([
    ['no pattern uses the default', may8, undefined, '2023-05-08 07:04:09'],
    ['short tokens are unpadded', may8, 'yy/M/d', '23/5/8'],
    ['Chinese date', may8, DateUtil.zhDateFormat, '2023年05月08日'],
    ['Chinese year and month', may8, DateUtil.zhYearMonthFormat, '2023年05月'],
    ['year only', may8, DateUtil.yearFormat, '2023'],
    ['SSS pads to two digits: 5 ms', may8, 'ss.SSS', '09.05'],
    ['SSS with 45 ms', DateTime.local(2023, 5, 8, 7, 4, 9, 45), 'SSS', '45'],
    ['SSS with 123 ms', DateTime.local(2023, 5, 8, 7, 4, 9, 123), 'SSS', '123'],
    ['a lone S is the plain millisecond', may8, 'S', '5'],
    ['with MM present a lone M stays', may8, 'MM/M', '05/M'],
    ['with yyyy present yy stays', may8, 'yyyy/yy', '2023/yy'],
    ['yyy is yy plus a bare y', may8, 'yyy', '23y'],
    ['field letters count inside words', may8, 'Mon d', '5on 8'],
    ['midnight pads the hour', DateTime.local(2024, 12, 31), 'H:mm', '0:00'],
    [
      'two-digit parts are not padded further',
      DateTime.local(2024, 12, 31, 23, 59, 58),
      undefined,
      '2024-12-31 23:59:58',
    ],
    ['an empty pattern stays empty', may8, '', ''],
    ['no date-time', null, 'yyyy', ''],
    ['absent date-time', undefined, undefined, ''],
  ])('%s', (_name, date, format, expected) => {
    expect(DateUtil.formatDate(date, { format })).toBe(expected);
  });

  it('reads a UTC value in UTC, not in the device zone', () => {
    // 02:00 UTC on 1 March is still 29 February in New York.
    expect(DateUtil.formatDate(DateTime.utc(2024, 3, 1, 2))).toBe('2024-03-01 02:00:00');
    expect(DateUtil.formatDate(DateTime.local(2024, 3, 1, 2))).toBe('2024-03-01 02:00:00');
  });
});

describe('DateTime building rolls over out-of-range parts', () => {
  // The microsecond row carries 1000 / 1000 = 1 into 999 ms, and the resulting 1000 ms roll into
  // second 1. Year 50 is no leap year, so its 29 February becomes 1 March.
  it.each<[string, Parts, Parts]>([
    ['month 13 is January of the next year', [2023, 13, 5], [2024, 1, 5]],
    ['month 0 is December of the previous year', [2024, 0, 5], [2023, 12, 5]],
    ['day 0 is the last day of the previous month', [2024, 3, 0], [2024, 2, 29]],
    ['day 31 of a 30-day month is the 1st of the next', [2024, 4, 31], [2024, 5, 1]],
    ['hour 24 is the next day', [2024, 12, 31, 24], [2025, 1, 1, 0]],
    [
      '1000 microseconds carry into the milliseconds',
      [2024, 1, 1, 0, 0, 0, 999, 1000],
      [2024, 1, 1, 0, 0, 1, 0, 0],
    ],
    ['years below 100 stay as given', [50, 2, 29], [50, 3, 1]],
  ])('%s', (_name, input, expected) => {
    // Rows list only the parts that matter; time parts left out are expected to be zero.
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0, us = 0] = expected;
    expect(fields(DateTime.local(...input))).toEqual([y, mo, d, h, mi, s, ms, us, false]);
    expect(fields(DateTime.utc(...input))).toEqual([y, mo, d, h, mi, s, ms, us, true]);
  });

  // 10 March 2024 is a Sunday, where JS getDay gives 0 and DateTime must give 7.
  it.each<[Parts, number]>([
    [[2023, 5, 8], 1],
    [[2024, 3, 10], 7],
    [[2024, 3, 16], 6],
    [[2000, 1, 1], 6],
  ])('weekday of %j is %i', (parts, weekday) => {
    expect(DateTime.local(...parts).weekday).toBe(weekday);
    expect(DateTime.utc(...parts).weekday).toBe(weekday);
  });
});

describe('DateUtil stepping', () => {
  // 31 January 2024 plus one month first rolls to 2 March; the day changed, so day 0 of March
  // gives 29 February. Minus 13 asks for month -12 of 2024, which is December 2022.
  it.each<[string, Parts, number, Parts]>([
    ['into a leap February', [2024, 1, 31], 1, [2024, 2, 29]],
    ['into a common February', [2023, 1, 31], 1, [2023, 2, 28]],
    ['backwards into February', [2023, 3, 31], -1, [2023, 2, 28]],
    ['over the year end', [2023, 12, 15], 1, [2024, 1, 15]],
    ['back over the year start', [2024, 1, 15], -1, [2023, 12, 15]],
    ['back a whole year from the 31st', [2024, 1, 31], -13, [2022, 12, 31]],
    ['into a 30-day month', [2024, 5, 31], 1, [2024, 6, 30]],
    ['zero months', [2024, 5, 31], 0, [2024, 5, 31]],
  ])('addMonths %s', (_name, start, n, expected) => {
    const r = DateUtil.addMonths(DateTime.local(...start), n);
    expect([r.year, r.month, r.day]).toEqual(expected);
  });

  // Unlike addMonths, addYear keeps the rolled-over date, so the two differ for 29 February.
  it.each<[string, Parts, number, Parts]>([
    ['from 29 February rolls over to 1 March', [2024, 2, 29], 1, [2025, 3, 1]],
    ['between leap years keeps 29 February', [2024, 2, 29], -4, [2020, 2, 29]],
    ['an ordinary day', [2024, 7, 14], -1, [2023, 7, 14]],
  ])('addYear %s', (_name, start, n, expected) => {
    const r = DateUtil.addYear(DateTime.local(...start), n);
    expect([r.year, r.month, r.day]).toEqual(expected);
  });

  it('keeps the kind and the wall-clock time, across daylight saving too', () => {
    // New York moves its clocks forward between these dates, so adding 29 days of elapsed
    // milliseconds would give 13:30 instead of 12:30.
    const local = DateUtil.addMonths(DateTime.local(2024, 2, 15, 12, 30, 5, 7, 9), 1);
    expect(fields(local)).toEqual([2024, 3, 15, 12, 30, 5, 7, 9, false]);

    // The 31st forces the second copyWith call inside addMonths, which must keep the UTC kind as
    // well.
    const utc = DateUtil.addMonths(DateTime.utc(2024, 1, 31, 23, 30), 1);
    expect(fields(utc)).toEqual([2024, 2, 29, 23, 30, 0, 0, 0, true]);
  });

  it('copyWith leaves the original untouched and replaces only what is given', () => {
    const start = DateTime.local(2024, 8, 20, 9, 15);
    const copy = DateUtil.copyWith(start, { day: 1 });
    expect(fields(copy)).toEqual([2024, 8, 1, 9, 15, 0, 0, 0, false]);
    expect(start.day).toBe(20);
    expect(fields(DateUtil.copyWith(start))).toEqual(fields(start));
  });
});

describe('DateUtil.getWeekday', () => {
  // 1 January 2024 is a Monday, so the day number equals the weekday number. Only the exact code
  // "zh" selects Chinese; "TW" gets English.
  it.each<[number, string, string]>([
    [1, 'zh', '星期一'],
    [7, 'zh', '星期日'],
    [1, 'en', 'Monday'],
    [7, 'en', 'Sunday'],
    [1, 'pt', 'Monday'],
    [1, 'TW', 'Monday'],
  ])('January %i 2024 in %s is %s', (day, lang, expected) => {
    expect(DateUtil.getWeekday(DateTime.local(2024, 1, day), lang)).toBe(expected);
  });
});

describe('DateUtil.now', () => {
  it('follows the system clock in local time', () => {
    vi.useFakeTimers();
    try {
      // JS Date counts months from 0, so this 0 is the month 1 expected below.
      vi.setSystemTime(new Date(2024, 0, 31, 23, 59));
      const now = DateUtil.now();
      expect(fields(now)).toEqual([2024, 1, 31, 23, 59, 0, 0, 0, false]);
    } finally {
      // Runs even when the expectation throws, so a frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});
