import fs from 'node:fs';
import { parseDataKey } from '../security/data_key';
import { openDatabase, type Db } from './open';
import { quickCheckFailure } from './quick_check';
import { unreadableSecrets } from './sealed_columns';
import type { SqliteStore } from './sqlite_store';

/** Copies every page in one step: a busy server's writes cannot make the copy start over. */
const ALL_PAGES = 0x7fffffff;

/**
 * A consistent copy of the live SQLite database by SQLite's online backup: one read
 * transaction while the server goes on writing (its writes land in the log, after the copy's
 * moment). The copy is written aside and renamed, so a file of that name is always complete.
 * PostgreSQL has its own tools for this (pg_dump).
 */
export async function backupDatabase(db: Db, file: string): Promise<void> {
  if (db.engine !== 'sqlite') {
    throw new Error('a PostgreSQL database is backed up with pg_dump, not by this command');
  }
  const draft = `${file}.partial`;
  fs.rmSync(draft, { force: true });
  await (db as SqliteStore).raw.backup(draft, { progress: () => ALL_PAGES });
  fs.chmodSync(draft, 0o600);
  fs.renameSync(draft, file);
}

/** The key in a key file, without making one (as opening a database would). */
export function readKeyFile(file: string): Buffer | undefined {
  if (!fs.existsSync(file)) return undefined;
  const key = parseDataKey(fs.readFileSync(file, 'utf8'));
  if (!key) throw new Error(`the key file ${file} does not hold a 32-byte key`);
  return key;
}

/**
 * Why a SQLite copy cannot serve as the database under `key`: damaged, newer than this
 * server, or sealed under another key. Undefined when it can.
 */
export async function unusableCopy(file: string, key: Buffer): Promise<string | undefined> {
  const damage = quickCheckFailure(file);
  if (damage !== undefined) return `it fails SQLite's quick check: ${damage}`;
  let db: Db | undefined;
  try {
    db = await openDatabase({ file, dataKey: key });
    const unreadable = await unreadableSecrets(db);
    return unreadable > 0 ? `the key does not open ${unreadable} of its sealed secrets` : undefined;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  } finally {
    await db?.close();
  }
}
