/*
 * Turns the text of command-line options into checked values. Each parser returns the value in the
 * form its verb works with, or throws through the shared helper, which commander reports as a
 * usage error. They keep no state and do not depend on each other's order.
 */
import { InvalidArgumentError } from 'commander';
import { parseIsoDate } from '../time_zone';

/** Option parsers: a bad value is a usage error, named by commander with its option. */
function invalid(message: string): never {
  throw new InvalidArgumentError(message);
}

/**
 * Fifteen digits at most keep the result exact, below the 2^53 limit of a JavaScript number.
 */
export function wholeNumber(text: string): number {
  if (!/^\d{1,15}$/.test(text.trim())) invalid('a whole number');
  return Number(text);
}

export function isoDay(text: string): string {
  const t = text.trim();
  // The pattern alone would let 2024-02-31 through, so the date is parsed as well.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t) || !parseIsoDate(t)) invalid('a date as yyyy-MM-dd');
  return t;
}

export function yearMonth(text: string): { year: number; month: number } {
  const m = /^(\d{4})-(\d{2})$/.exec(text.trim());
  const month = Number(m?.[2]);
  if (!m || month < 1 || month > 12) invalid('a month as yyyy-MM');
  return { year: Number(m[1]), month };
}

export function timeZone(text: string): string {
  try {
    // The constructor throws a RangeError for a zone it does not know; the formatter itself is not
    // kept.
    new Intl.DateTimeFormat('en', { timeZone: text });
    return text;
  } catch {
    return invalid('an IANA time zone such as Asia/Macau');
  }
}

/**
 * Minutes since midnight: "09:30" gives 570.
 */
function minutesOf(hhmm: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm);
  const [h, min] = [Number(m?.[1]), Number(m?.[2])];
  if (!m || h > 23 || min > 59) invalid('times as HH:mm');
  return h * 60 + min;
}

/** "09:00-13:00,14:00-18:00": the two working periods, in order. */
export function periods(text: string): [number, number, number, number] {
  const parts = text.split(/[,-]/).map((s) => minutesOf(s.trim()));
  if (parts.length !== 4) invalid('two periods as HH:mm-HH:mm,HH:mm-HH:mm');
  const [a = 0, b = 0, c = 0, d = 0] = parts;
  // The example gives 540, 780, 840, 1080. The second period may start the minute the first ends,
  // but neither may cross midnight.
  if (!(a < b && b <= c && c < d)) invalid('periods in order, the first before the second');
  return [a, b, c, d];
}

/** "1-5" or "12345" or "mon-fri": weekday digits, 0 Sunday to 6 Saturday. */
export function workDays(text: string): string {
  const t = text.trim();
  const range = /^([0-6])-([0-6])$/.exec(t);
  // "1-5" makes five digits from 1 up, giving "12345"; a list such as "3113" comes out as "13".
  const digits = range
    ? Array.from(
        { length: Number(range[2]) - Number(range[1]) + 1 },
        (_, i) => Number(range[1]) + i,
      )
    : /^[0-6]{1,7}$/.test(t)
      ? [...t].map(Number)
      : invalid('weekday digits (0 Sunday to 6 Saturday) such as 12345, or a range such as 1-5');
  return [...new Set(digits)].sort().join('');
}

export function half(text: string): 'AM' | 'PM' | null {
  const t = text.trim().toUpperCase();
  if (t === '' || t === 'DAY') return null;
  if (t === 'AM' || t === 'PM') return t;
  return invalid('AM, PM, or empty for the whole day');
}

/** Days of leave in half-day steps, as half days. */
export function halfDays(text: string): number {
  const n = Number(text.trim());
  // The pattern also refuses empty text, which Number would read as 0. "7.5" gives 15, while 7.25
  // doubles to 14.5 and is refused.
  if (!/^\d+(\.\d+)?$/.test(text.trim()) || !Number.isInteger(n * 2)) {
    invalid('days in steps of half a day, such as 14 or 7.5');
  }
  return n * 2;
}

export function commaList(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}
