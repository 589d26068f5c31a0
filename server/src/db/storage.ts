import { sql } from 'kysely';
import type { Db } from './store';

export const QUOTA_WINDOW_MS = 30 * 24 * 60 * 60_000;

/**
 * Bytes of leave attachments and punch photos the staff member stored since `since`. Both
 * engines answer length() of a blob from its header, without reading the blob.
 */
export async function storedFileBytes(db: Db, staffId: number, since: number): Promise<number> {
  const row = await sql<{ n: number }>`SELECT
      (SELECT COALESCE(SUM(length(pp.bytes)), 0) FROM punch_photos pp
         JOIN punches p ON p.id = pp.punch_id WHERE p.staff_id = ${staffId} AND p.at > ${since})
    + (SELECT COALESCE(SUM(length(f.bytes)), 0) FROM leave_files f
         JOIN leaves l ON l.id = f.leave_id WHERE l.staff_id = ${staffId} AND l.created_at > ${since})
    AS n`.execute(db.q);
  return Number(row.rows[0]?.n ?? 0);
}

/**
 * Whether `adding` more bytes keeps the staff member within the quota of the last 30 days.
 * Only meaningful under the staff member's lock, which every upload of theirs takes.
 */
export async function withinQuota(
  db: Db,
  staffId: number,
  adding: number,
  now: number,
  quotaBytes: number,
): Promise<boolean> {
  return (await storedFileBytes(db, staffId, now - QUOTA_WINDOW_MS)) + adding <= quotaBytes;
}
