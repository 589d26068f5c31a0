import { DateTime } from '../../utils/date_utils';

export type ListStatus = 'APPROVED' | 'SUBMITTED';

/**
 * What a leave list shows: a status and a date whose year (or month) is on screen. Every
 * change is a fresh object, so tapping the selected tab again counts as a change and reloads.
 */
export interface Item {
  readonly status: ListStatus;
  readonly date: DateTime;
}

export function newItem(status: ListStatus, date: DateTime = DateTime.now()): Item {
  return { status, date };
}
