import { open, seal } from '../security/sealed_box';
import type { Db } from './store';

/** The columns whose values are sealed under the database's data key. */
export type SealedColumn =
  | 'companies.terminal_key'
  | 'staff.base32_secret'
  | 'scan_points.secret'
  | 'scan_points.display_key';

export function sealFor(db: Db, column: SealedColumn, plain: Uint8Array | string): string {
  return seal(db.dataKey, plain, column);
}

/** The stored bytes, or null when the value does not open (another key, or not sealed). */
export function openBytes(db: Db, column: SealedColumn, stored: unknown): Buffer | null {
  return open(db.dataKey, stored, column);
}

/** Texts opened so far, per data key: a value sealed once is read on every request. */
const openedTexts = new WeakMap<Buffer, Map<string, string | null>>();
/** Far more than the secrets of every company and staff member of a large deployment. */
const OPENED_KEPT = 20_000;

/**
 * Each sealed value has an IV of its own, so its stored form names exactly one text under a
 * key: a changed secret is a new stored form, and nothing kept can go stale.
 */
export function openText(db: Db, column: SealedColumn, stored: unknown): string | null {
  if (typeof stored !== 'string') return null;
  let kept = openedTexts.get(db.dataKey);
  if (!kept) {
    kept = new Map();
    openedTexts.set(db.dataKey, kept);
  }
  const id = `${column} ${stored}`;
  const found = kept.get(id);
  if (found !== undefined) return found;
  const text = openBytes(db, column, stored)?.toString('utf8') ?? null;
  if (kept.size >= OPENED_KEPT) kept.clear();
  kept.set(id, text);
  return text;
}

/** How many stored secrets do not open with this database's key: none, unless the key is wrong. */
export async function unreadableSecrets(db: Db): Promise<number> {
  const columns = [
    ['companies.terminal_key', db.q.selectFrom('companies').select('terminal_key as v')],
    ['staff.base32_secret', db.q.selectFrom('staff').select('base32_secret as v')],
    ['scan_points.secret', db.q.selectFrom('scan_points').select('secret as v')],
    ['scan_points.display_key', db.q.selectFrom('scan_points').select('display_key as v')],
  ] as const;
  let count = 0;
  for (const [column, query] of columns) {
    for (const row of await query.execute()) {
      if (openBytes(db, column, row.v) === null) count++;
    }
  }
  return count;
}
