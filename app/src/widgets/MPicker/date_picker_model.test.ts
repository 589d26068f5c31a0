/*
 * Tests the picker's model without drawing anything: the value lists, the state it opens in, and
 * what turning a wheel does to the wheels depending on it. Opening and turning return a model with
 * lists, positions and selected values, and the three have to agree. The two treat a value that
 * isn't offered differently: opening falls back to the first value, while turning moves to the
 * last when the value lies beyond it.
 */
import { describe, expect, it } from 'vitest';
import { DateMode } from './date_mode';
import type { DateType } from './date_mode';
import { _pickerFontSize, openDatePicker, turnWheel } from './date_picker_model';
import type { DatePickerModel } from './date_picker_model';
import type { PDuration } from './p_duration';
import { TimeUtils } from './time_utils';

const APP_MIN: PDuration = { year: 2000 };
const APP_MAX: PDuration = { year: 2100 };
/**
 * Months count from 0 here, so this is 17 May 2026. The fixed date keeps the "no year" case from
 * depending on the day the tests run.
 */
const NOW = new Date(2026, 4, 17);

const open = (initial: PDuration) => openDatePicker(DateMode.YMD, initial, APP_MIN, APP_MAX, NOW);

/** Turns a wheel to the position of a value it offers. */
function turnTo(m: DatePickerModel, type: DateType, value: number) {
  // Wheels turn by position, not value, so the value is looked up first; the check stops a test
  // that asks for a value the wheel lacks, instead of turning to -1.
  const index = m.lists[type].indexOf(value);
  expect(index).toBeGreaterThanOrEqual(0);
  return turnWheel(m, type, index);
}

describe('TimeUtils', () => {
  it.each([
    [1, 3, [1, 2, 3]],
    [5, 5, [5]],
    [5, 4, [5]],
    [5, 3, []],
  ])('_calcCount(%s, %s) is %j', (min, max, values) => {
    // A maximum one below the minimum still yields the minimum, and two below yields an empty
    // list.
    expect(TimeUtils._calcCount(min, max)).toEqual(values);
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%s-%s has %s days', (year, month, days) => {
    // The bounds 1 to 31 are cut to the month's length. 2000 is a leap year because 400 divides
    // it; 2100 is not.
    expect(TimeUtils.calcDay(year, month, 1, 31)).toHaveLength(days);
  });

  it('clips month, hour and minute lists to their natural ranges', () => {
    expect(TimeUtils.calcMonth(0, 20)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(TimeUtils.calcHour(-3, 99)).toHaveLength(24);
    expect(TimeUtils.calcMinAndSecond(-1, 75).at(-1)).toBe(59);
  });
});

describe('the date picker as the app opens it', () => {
  it('offers 2000 to 2100 and the month lengths of the chosen month', () => {
    const m = open({ year: 2024, month: 2, day: 10 });
    expect(m.lists.year[0]).toBe(2000);
    expect(m.lists.year.at(-1)).toBe(2100);
    expect(m.lists.month).toHaveLength(12);
    expect(m.lists.day).toHaveLength(29);
    // Positions count from 0: 2024 - 2000 = 24, February is 1 and day 10 is 9.
    expect(m.positions).toMatchObject({ year: 24, month: 1, day: 9 });
    expect(m.lists.hour).toEqual([]);
  });

  it.each([
    ['an impossible 31 April opens on day 1', { year: 2023, month: 4, day: 31 }, [2023, 4, 1]],
    ['a year before the range opens on 2000', { year: 1990, month: 6, day: 3 }, [2000, 6, 3]],
    ['a year after the range opens on 2000', { year: 2150, month: 6, day: 3 }, [2000, 6, 3]],
    ['no year opens on the current year', { month: 7, day: 9 }, [2026, 7, 9]],
    ['nothing set opens on the first month and day', {}, [2026, 1, 1]],
  ] as const)('%s', (_, initial, [year, month, day]) => {
    // 31 April isn't among the 30 days offered, so the day wheel stands on its first value. For
    // the same reason 2150 opens on 2000 and not on the nearer 2100.
    expect(open(initial).selected).toEqual({ year, month, day, hour: 0, minute: 0, second: 0 });
  });

  it.each([
    ['31 January to February keeps the last day, 28', [2023, 1, 31], ['month', 2], [2023, 2, 28]],
    ['31 January to February in a leap year, 29', [2024, 1, 31], ['month', 2], [2024, 2, 29]],
    ['29 February 2024 to 2023, 28', [2024, 2, 29], ['year', 2023], [2023, 2, 28]],
    ['a day every month has stays', [2024, 1, 15], ['month', 4], [2024, 4, 15]],
    ['30 April to May stays on 30', [2023, 4, 30], ['month', 5], [2023, 5, 30]],
  ] as const)('%s', (_, [y, mo, d], [type, value], [year, month, day]) => {
    const m = turnTo(open({ year: y, month: mo, day: d }), type, value);
    expect(m.selected).toMatchObject({ year, month, day });
    // Position and choice are stored separately, so this makes sure the wheel stands on the day
    // that is reported as chosen.
    expect(m.lists.day[m.positions.day]).toBe(day);
    expect(m.lists.day).toHaveLength(TimeUtils.monthLength(year, month));
  });
});

describe('bounds set below the year', () => {
  it('limits months and days only in the bound years and months', () => {
    const m = openDatePicker(
      DateMode.YMD,
      { year: 2020, month: 3, day: 1 },
      { year: 2020, month: 3, day: 10 },
      { year: 2021, month: 2, day: 5 },
      NOW,
    );
    expect(m.lists.month[0]).toBe(3);
    expect(m.lists.day[0]).toBe(10);
    // Day 1 lies before the minimum, 10 March 2020, so the wheel opens on 10, the first day
    // offered.
    expect(m.selected.day).toBe(10);
    const later = turnTo(m, 'year', 2021);
    expect(later.lists.month.at(-1)).toBe(2);
    // The month is settled before the day. Month 3 lies beyond the new last month and becomes 2,
    // which makes February 2021 the bound month; its days end at 5, so 10 becomes 5.
    expect(later.selected).toMatchObject({ month: 2, day: 5 });
    expect(later.lists.day).toEqual([1, 2, 3, 4, 5]);
  });

  it('limits minutes only in the bound hour when there is an hour wheel', () => {
    const m = openDatePicker(
      DateMode.HM,
      { hour: 9, minute: 0 },
      { year: 2000, hour: 9, minute: 30 },
      { year: 2100, hour: 17, minute: 15 },
      NOW,
    );
    expect(m.lists.hour[0]).toBe(9);
    expect(m.lists.minute[0]).toBe(30);
    // Hour 12 is neither 9 nor 17, so no minute bound applies: the list grows to 0 to 59 and the
    // chosen 30 stays, now at position 30.
    const noon = turnTo(m, 'hour', 12);
    expect(noon.lists.minute).toHaveLength(60);
    expect(noon.selected.minute).toBe(30);
  });
});

describe('_pickerFontSize', () => {
  it.each([
    ['', 3, 18],
    ['2024 ', 3, 18],
    ['2024 ', 6, 16],
    ['12 ', 6, 18],
    ['1234567', 3, 16],
    ['123456789', 3, 12],
    ['123456789012', 1, 12],
    ['1234567890123', 1, 10],
  ])('%j on %s wheels is %s', (text, wheels, size) => {
    // The trailing space counts, so "2024 " is five characters and shrinks to 16 on six wheels
    // alone. The longer samples sit at the edges of the steps: 7, 9, 12 and 13 characters.
    expect(_pickerFontSize(text, wheels)).toBe(size);
  });
});
