/*
 * Stores failure counts and the places people signed in from, both keyed by strings the caller
 * builds. A count is read by one function and written back whole by another, so an exact count
 * needs both inside one `write` that has locked the key's throttle name. The sweeps delete rows by
 * age.
 */
import type { Selectable } from 'kysely';
import type { Db } from './store';
import type { Tables } from './tables';

export type ThrottleRow = Selectable<Tables['throttles']>;

export function throttleRows(db: Db, keys: readonly string[]): Promise<ThrottleRow[]> {
  // PostgreSQL rejects an empty `in ()` list, so no keys means no query.
  if (keys.length === 0) return Promise.resolve([]);
  return db.q.selectFrom('throttles').selectAll().where('key', 'in', keys).execute();
}

/**
 * Replaces the stored values rather than adding to them; the caller has already worked out the new
 * count.
 */
export async function saveThrottle(db: Db, row: ThrottleRow): Promise<void> {
  await db.q
    .insertInto('throttles')
    .values(row)
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        failures: row.failures,
        window_start: row.window_start,
        last_failure_at: row.last_failure_at,
        blocked_until: row.blocked_until,
      }),
    )
    .execute();
}

export async function clearThrottles(db: Db, keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  await db.q.deleteFrom('throttles').where('key', 'in', keys).execute();
}

/** Rows that no longer hold anything back are dead weight; guessers from many addresses make many. */
export async function sweepThrottles(db: Db, now: number, idleMs: number): Promise<void> {
  // Both conditions must hold: a row that still blocks stays however old its last failure, and a
  // recent failure stays even when nothing is blocked.
  await db.q
    .deleteFrom('throttles')
    .where('blocked_until', '<=', now)
    .where('last_failure_at', '<=', now - idleMs)
    .execute();
}

/** Whether the pair's account has signed in from its address since `since`. */
export async function signedInFromSince(db: Db, pair: string, since: number): Promise<boolean> {
  const row = await db.q
    .selectFrom('sign_in_places')
    .select('signed_in_at')
    .where('key', '=', pair)
    .executeTakeFirst();
  return !!row && row.signed_in_at >= since;
}

export async function noteSignInPlace(db: Db, pair: string, at: number): Promise<void> {
  await db.q
    .insertInto('sign_in_places')
    .values({ key: pair, signed_in_at: at })
    .onConflict((oc) => oc.column('key').doUpdateSet({ signed_in_at: at }))
    .execute();
}

export async function sweepSignInPlaces(db: Db, before: number): Promise<void> {
  // Strictly older, so a row at exactly `before` survives, in step with the inclusive `>=` in
  // `signedInFromSince`.
  await db.q.deleteFrom('sign_in_places').where('signed_in_at', '<', before).execute();
}
