import type { Db } from './open';

export interface ThrottleRow {
  key: string;
  failures: number;
  window_start: number;
  last_failure_at: number;
  blocked_until: number;
}

export function throttleRows(db: Db, keys: readonly string[]): ThrottleRow[] {
  const get = db.prepare('SELECT * FROM throttles WHERE key = ?');
  return keys.flatMap((k) => (get.get(k) as ThrottleRow | undefined) ?? []);
}

export function saveThrottle(db: Db, row: ThrottleRow): void {
  db.prepare(
    `INSERT INTO throttles (key, failures, window_start, last_failure_at, blocked_until)
       VALUES (@key, @failures, @window_start, @last_failure_at, @blocked_until)
     ON CONFLICT (key) DO UPDATE SET failures = @failures, window_start = @window_start,
       last_failure_at = @last_failure_at, blocked_until = @blocked_until`,
  ).run(row);
}

export function clearThrottles(db: Db, keys: readonly string[]): void {
  const del = db.prepare('DELETE FROM throttles WHERE key = ?');
  for (const k of keys) del.run(k);
}

/** Rows that no longer hold anything back are dead weight; guessers from many addresses make many. */
export function sweepThrottles(db: Db, now: number, idleMs: number): void {
  db.prepare('DELETE FROM throttles WHERE blocked_until <= ? AND last_failure_at <= ?').run(
    now,
    now - idleMs,
  );
}
