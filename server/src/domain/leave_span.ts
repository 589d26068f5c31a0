import { dateOfDayNumber, dayNumber, parseIsoDate } from '../time_zone';
import type { WorkCalendar } from './work_calendar';

export type Half = '' | 'AM' | 'PM';

/**
 * A leave as a run of half-day slots (day number × 2, +1 for the afternoon), both ends
 * included. A begin half of "PM" starts at noon; an end half of "AM" ends at noon; an
 * empty half means the whole day at that end.
 */
export interface LeaveSpan {
  beginDate: string;
  beginHalf: Half;
  endDate: string;
  endHalf: Half;
  firstSlot: number;
  lastSlot: number;
}

/**
 * Exactly "yyyy-MM-dd 00:00:00", as the app sends a day; any other form is a wrong body, so
 * that one day has one spelling.
 */
export function parseLeaveDate(text: string): string | null {
  const m = /^(\d{4}-\d{2}-\d{2}) 00:00:00$/.exec(text);
  if (!m?.[1] || !parseIsoDate(m[1])) return null;
  return m[1];
}

export function leaveSpan(beginDate: string, beginHalf: Half, endDate: string, endHalf: Half) {
  const firstSlot = dayNumber(beginDate) * 2 + (beginHalf === 'PM' ? 1 : 0);
  const lastSlot = dayNumber(endDate) * 2 + (endHalf === 'AM' ? 0 : 1);
  const span: LeaveSpan = { beginDate, beginHalf, endDate, endHalf, firstSlot, lastSlot };
  return span;
}

export function slotDate(slot: number): string {
  return dateOfDayNumber(Math.floor(slot / 2));
}

/** Half days of the span that are worked: leave is not taken on days off or holidays. */
export function workingHalfDays(span: { firstSlot: number; lastSlot: number }, cal: WorkCalendar) {
  let n = 0;
  for (let s = span.firstSlot; s <= span.lastSlot; s++) {
    if (cal.isWorkingHalf(slotDate(s), (s % 2) as 0 | 1)) n++;
  }
  return n;
}

/** Which halves of `date` the span covers. */
export function coverageOn(span: { firstSlot: number; lastSlot: number }, date: string) {
  const am = dayNumber(date) * 2;
  return {
    am: span.firstSlot <= am && am <= span.lastSlot,
    pm: span.firstSlot <= am + 1 && am + 1 <= span.lastSlot,
  };
}
