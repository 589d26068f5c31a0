import type { Db } from './open';

export const QUOTA_WINDOW_MS = 30 * 24 * 60 * 60_000;

/**
 * Bytes of leave attachments and punch photos the staff member stored since `since`. SQLite
 * answers length() of a blob from its header, without reading the blob.
 */
export function storedFileBytes(db: Db, staffId: number, since: number): number {
  const row = db
    .prepare(
      `SELECT
         (SELECT COALESCE(SUM(length(pp.bytes)), 0) FROM punch_photos pp
            JOIN punches p ON p.id = pp.punch_id WHERE p.staff_id = ? AND p.at > ?)
       + (SELECT COALESCE(SUM(length(f.bytes)), 0) FROM leave_files f
            JOIN leaves l ON l.id = f.leave_id WHERE l.staff_id = ? AND l.created_at > ?) AS n`,
    )
    .get(staffId, since, staffId, since) as { n: number };
  return row.n;
}

/** Whether `adding` more bytes keeps the staff member within the quota of the last 30 days. */
export function withinQuota(
  db: Db,
  staffId: number,
  adding: number,
  now: number,
  quotaBytes: number,
): boolean {
  return storedFileBytes(db, staffId, now - QUOTA_WINDOW_MS) + adding <= quotaBytes;
}
