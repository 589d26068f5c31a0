import type { PunchRecord } from '../../models/punch_record';

export const PUNCH_COLUMNS = 4;

/** A day's punch times, row by row in the stored order; a punch without a time is an empty cell. */
export function punchGridRows(record: PunchRecord): string[][] {
  const rows: string[][] = [];
  record.items.forEach((punch, i) => {
    if (i % PUNCH_COLUMNS === 0) rows.push([]);
    rows[rows.length - 1]!.push(punch.timeText ?? '');
  });
  return rows;
}
