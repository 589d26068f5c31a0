import fs from 'node:fs';
import Database from 'better-sqlite3';

/**
 * SQLite's quick check of an existing database file: undefined when it passes, else the
 * first thing it found. A damaged file opens and answers some queries, then fails others
 * mid-use, so a server must not start on one.
 */
export function quickCheckFailure(file: string): string | undefined {
  if (file === ':memory:' || !fs.existsSync(file) || fs.statSync(file).size === 0) return undefined;
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    const rows = db.pragma('quick_check') as { quick_check: string }[];
    const first = rows[0]?.quick_check ?? 'no answer';
    return first === 'ok' ? undefined : first;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  } finally {
    db?.close();
  }
}
