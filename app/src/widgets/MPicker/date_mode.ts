/**
 * Defines which wheels a date picker has and the text beside each. A mode is a string of part
 * letters, `dateItemModel` turns it into one flag per part plus a count, and `Suffix.of` finds the
 * text belonging to a part.
 */
export type DateType = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/** The parts in the order their wheels stand. */
export const DATE_TYPES: readonly DateType[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

/** Which wheels a date picker shows, each mode named by the part letters it holds. */
export const DateMode = {
  YMDHMS: '年月日时分秒',
  YMDHM: '年月日时分',
  YMDH: '年月日时',
  YMD: '年月日',
  YM: '年月',
  Y: '年',
  MDHMS: '月日时分秒',
  MDHM: '月日时分',
  MDH: '月日时',
  MD: '月日',
  HMS: '时分秒',
  HM: '时分',
  MS: '分秒',
  S: '秒',
  M: '月',
  H: '时',
} as const;

export type DateMode = (typeof DateMode)[keyof typeof DateMode];

/**
 * These must be the very characters used in the `DateMode` values, because a wheel is shown when
 * the mode string contains its letter.
 */
const LETTERS: Readonly<Record<DateType, string>> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

export type DateItemModel = Readonly<Record<DateType, boolean>> & { readonly length: number };

/**
 * For `MD` this gives true for month and day, false for the rest, and a `length` of 2, the number
 * of wheels shown.
 */
export function dateItemModel(mode: DateMode): DateItemModel {
  const shown = Object.fromEntries(DATE_TYPES.map((t) => [t, mode.includes(LETTERS[t])])) as Record<
    DateType,
    boolean
  >;
  return { ...shown, length: DATE_TYPES.filter((t) => shown[t]).length };
}

/** Texts written after each wheel's values, one space apart. */
export interface Suffix {
  readonly years: string;
  readonly month: string;
  readonly days: string;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

export const Suffix = {
  normal(): Suffix {
    return { years: '', month: '', days: '', hours: '', minutes: '', seconds: '' };
  },
  // Bridges the differing names: the part `day` reads `days`, while `month` is singular in both.
  of(suffix: Suffix, type: DateType): string {
    const byType: Readonly<Record<DateType, string>> = {
      year: suffix.years,
      month: suffix.month,
      day: suffix.days,
      hour: suffix.hours,
      minute: suffix.minutes,
      second: suffix.seconds,
    };
    return byType[type];
  },
} as const;
