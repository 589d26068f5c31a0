import type { Attendance } from '../../models/attendance';

export type StatusIcon = 'lessPunchCard' | 'beLate' | 'leaveEarly';

/** The legend's text of each mark, which is also the mark's name for a screen reader. */
export const STATUS_TEXT_KEYS: Readonly<Record<StatusIcon, string>> = {
  lessPunchCard: 'less_punch_card',
  beLate: 'be_late',
  leaveEarly: 'leave_early',
};

const filled = (text: string | null) => text !== null && text !== '';

/**
 * The status cells of a working day, left to right: the marks that apply, then empty cells
 * (null) up to four when fewer than three apply. One mark takes a quarter of the width,
 * three marks a third each.
 */
export function statusCells(day: Attendance): (StatusIcon | null)[] {
  const icons: (StatusIcon | null)[] = [];
  if (filled(day.lessPunchCard)) icons.push('lessPunchCard');
  if (filled(day.lateText) || filled(day.lateText2)) icons.push('beLate');
  if (filled(day.leaveEarlyText) || filled(day.leaveEarlyText2)) icons.push('leaveEarly');
  if (icons.length === 3) return icons;
  while (icons.length < 4) icons.push(null);
  return icons;
}

/** The notes shown in a day's detail band, in this order. */
export function dayNotes(day: Attendance): string[] {
  return [day.lateText, day.leaveEarlyText, day.lateText2, day.leaveEarlyText2].filter(
    (text): text is string => filled(text),
  );
}
