import type { Attendance } from '../../models/attendance';

export type StatusIcon = 'lessPunchCard' | 'beLate' | 'leaveEarly';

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
