import { DATE_TYPES, dateItemModel } from './date_mode';
import type { DateItemModel, DateMode, DateType } from './date_mode';
import type { PDuration } from './p_duration';
import { TimeUtils } from './time_utils';

type Parts = Readonly<Record<DateType, number>>;

/** The values each wheel offers, by part. */
export type DateTimeData = Readonly<Record<DateType, readonly number[]>>;

/** What a date picker shows: its wheels, their values and positions, and the choice. */
export interface DatePickerModel {
  readonly items: DateItemModel;
  readonly minDate: Parts;
  readonly maxDate: Parts;
  readonly lists: DateTimeData;
  readonly positions: Parts;
  readonly selected: Parts;
  /** The initial year; day lengths follow it while there is no year wheel. */
  readonly initYear: number;
}

function parts(d: PDuration): Parts {
  return {
    year: d.year ?? 0,
    month: d.month ?? 0,
    day: d.day ?? 0,
    hour: d.hour ?? 0,
    minute: d.minute ?? 0,
    second: d.second ?? 0,
  };
}

/** A bound part counts only when it is set and the choice lies where the bound applies. */
function bound(value: number, applies: boolean, otherwise: number): number {
  return value !== 0 && applies ? value : otherwise;
}

function listOf(
  type: DateType,
  choice: Parts,
  m: Pick<DatePickerModel, 'items' | 'minDate' | 'maxDate'>,
  dayYear: number,
): number[] {
  const { items, minDate: lo, maxDate: hi } = m;
  switch (type) {
    case 'year':
      return TimeUtils.calcYears(lo.year, hi.year);
    case 'month':
      return TimeUtils.calcMonth(
        bound(lo.month, choice.year === lo.year, 1),
        bound(hi.month, choice.year === hi.year, 12),
      );
    case 'day': {
      const month = items.month ? choice.month : 1;
      const sameMonth = (d: Parts) => choice.year === d.year && choice.month === d.month;
      return TimeUtils.calcDay(
        dayYear,
        month,
        bound(lo.day, sameMonth(lo), 1),
        bound(hi.day, sameMonth(hi), 31),
      );
    }
    case 'hour':
      return TimeUtils.calcHour(bound(lo.hour, true, 0), bound(hi.hour, true, 23));
    case 'minute': {
      const at = (d: Parts) => !items.hour || choice.hour === d.hour;
      return TimeUtils.calcMinAndSecond(bound(lo.minute, at(lo), 0), bound(hi.minute, at(hi), 59));
    }
    case 'second': {
      const at = (d: Parts) =>
        items.hour && items.minute
          ? choice.hour === d.hour && choice.minute === d.minute
          : items.minute
            ? choice.minute === d.minute
            : true;
      return TimeUtils.calcMinAndSecond(bound(lo.second, at(lo), 0), bound(hi.second, at(hi), 59));
    }
  }
}

const EMPTY: DateTimeData = { year: [], month: [], day: [], hour: [], minute: [], second: [] };
const ZERO: Parts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };

/**
 * The picker as it opens: each shown wheel, in order, offers the values its bounds allow
 * and stands on the initial value, or on its first value when that is absent or not offered.
 * A year of 0 becomes the current year (initial), 1900 (minimum) or 2100 (maximum).
 */
export function openDatePicker(
  mode: DateMode,
  initial: PDuration,
  minDate: PDuration,
  maxDate: PDuration,
  now: Date = new Date(),
): DatePickerModel {
  const init = parts(initial);
  const initYear = init.year !== 0 ? init.year : now.getFullYear();
  const lo = { ...parts(minDate), year: minDate.year || 1900 };
  const hi = { ...parts(maxDate), year: maxDate.year || 2100 };
  const items = dateItemModel(mode);
  const frame = { items, minDate: lo, maxDate: hi };
  const lists: Record<DateType, readonly number[]> = { ...EMPTY };
  const positions: Record<DateType, number> = { ...ZERO };
  const selected: Record<DateType, number> = { ...ZERO };
  const wanted = { ...init, year: initYear };
  for (const type of DATE_TYPES) {
    if (!items[type]) continue;
    const list = listOf(type, selected, frame, initYear);
    const found = wanted[type] !== 0 ? list.indexOf(wanted[type]) : -1;
    const position = Math.max(0, found);
    lists[type] = list;
    positions[type] = position;
    selected[type] = list[position] ?? 0;
  }
  return { ...frame, lists, positions, selected, initYear };
}

const DEPENDENTS: Readonly<Record<DateType, readonly DateType[]>> = {
  year: ['month', 'day'],
  month: ['day'],
  day: [],
  hour: ['minute', 'second'],
  minute: ['second'],
  second: [],
};

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Turns one wheel to a position. The wheels that depend on it get their lists anew; where a
 * list changed, the choice stays if offered, moves to the last value when it lies beyond
 * it, and to the first otherwise.
 */
export function turnWheel(model: DatePickerModel, type: DateType, index: number): DatePickerModel {
  const lists: Record<DateType, readonly number[]> = { ...model.lists };
  const positions: Record<DateType, number> = { ...model.positions, [type]: index };
  const selected: Record<DateType, number> = {
    ...model.selected,
    [type]: model.lists[type][index] ?? 0,
  };
  for (const dep of DEPENDENTS[type]) {
    if (!model.items[dep]) continue;
    const list = listOf(dep, selected, model, model.items.year ? selected.year : model.initYear);
    if (sameList(list, lists[dep])) continue;
    const last = list[list.length - 1];
    const position =
      last !== undefined && selected[dep] > last
        ? list.length - 1
        : Math.max(0, list.indexOf(selected[dep]));
    lists[dep] = list;
    positions[dep] = position;
    selected[dep] = list[position] ?? 0;
  }
  return { ...model, lists, positions, selected };
}

/** The size of a date row's text, smaller as the text grows longer. */
export function _pickerFontSize(text: string, wheelCount: number): number {
  const n = [...text].length;
  if (n === 0) return 18;
  if (wheelCount === 6 && (n === 5 || n === 6)) return 16;
  if (n === 7 || n === 8) return 16;
  if (n >= 9 && n <= 12) return 12;
  if (n > 12) return 10;
  return 18;
}
