import { z } from 'zod';

/**
 * Days are "yyyy-MM-dd" texts and a month's range is worked out up to the day after it, so
 * years run to 9998: December 9999 would need 10000-01-01.
 */
export const MIN_YEAR = 1970;
export const MAX_YEAR = 9998;

export const yearNumber = z.number().int().min(MIN_YEAR).max(MAX_YEAR);

export function yearInRange(year: number): boolean {
  return Number.isInteger(year) && year >= MIN_YEAR && year <= MAX_YEAR;
}
