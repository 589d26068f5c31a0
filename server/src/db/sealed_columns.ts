import { open, seal } from '../security/sealed_box';
import type { Db } from './open';

/** The columns whose values are sealed under the database's data key. */
export type SealedColumn =
  | 'companies.terminal_key'
  | 'staff.base32_secret'
  | 'scan_points.secret'
  | 'scan_points.display_key';

const dataKeys = new WeakMap<Db, Buffer>();

export function attachDataKey(db: Db, key: Buffer): void {
  dataKeys.set(db, key);
}

function keyOf(db: Db): Buffer {
  const key = dataKeys.get(db);
  if (!key) throw new Error('The database was opened without a data key.');
  return key;
}

export function sealFor(db: Db, column: SealedColumn, plain: Uint8Array | string): string {
  return seal(keyOf(db), plain, column);
}

/** The stored bytes, or null when the value does not open (another key, or not sealed). */
export function openBytes(db: Db, column: SealedColumn, stored: unknown): Buffer | null {
  return open(keyOf(db), stored, column);
}

export function openText(db: Db, column: SealedColumn, stored: unknown): string | null {
  return openBytes(db, column, stored)?.toString('utf8') ?? null;
}

/** How many stored secrets do not open with this database's key: none, unless the key is wrong. */
export function unreadableSecrets(db: Db): number {
  const sources: [SealedColumn, string][] = [
    ['companies.terminal_key', 'SELECT terminal_key AS v FROM companies'],
    ['staff.base32_secret', 'SELECT base32_secret AS v FROM staff'],
    ['scan_points.secret', 'SELECT secret AS v FROM scan_points'],
    ['scan_points.display_key', 'SELECT display_key AS v FROM scan_points'],
  ];
  let count = 0;
  for (const [column, sql] of sources) {
    for (const row of db.prepare(sql).all() as { v: unknown }[]) {
      if (openBytes(db, column, row.v) === null) count++;
    }
  }
  return count;
}
