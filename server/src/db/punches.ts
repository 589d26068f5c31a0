import type { Selectable } from 'kysely';
import { lockName, type Db } from './store';
import type { Tables } from './tables';

export type PunchRow = Selectable<Tables['punches']>;
export type PunchMethod = PunchRow['method'];

/** A second punch within this window is the same punch (a double tap, a re-read code). */
export const PUNCH_DEDUP_MS = 60_000;

export interface NewPunch {
  companyId: number;
  staffId: number;
  at: number;
  method: PunchMethod;
  terminal: string | null;
  latitude?: number;
  longitude?: number;
  geoAddress?: string;
  photo?: { mime: string; bytes: Buffer };
  /**
   * Run under the write lock once the punch is known to be new, before it is stored; what
   * it throws refuses the punch. For checks that other processes' writes could outdate.
   */
  beforeStoring?: (tx: Db) => Promise<void>;
}

/** Stores the punch unless the staff member punched within the last minute; returns the kept id. */
export function recordPunch(db: Db, p: NewPunch): Promise<{ id: number; duplicate: boolean }> {
  return db.write(async (tx) => {
    await tx.lock(lockName.staff(p.staffId));
    const recent = await tx.q
      .selectFrom('punches')
      .select('id')
      .where('staff_id', '=', p.staffId)
      .where('at', '>', p.at - PUNCH_DEDUP_MS)
      .where('at', '<=', p.at + PUNCH_DEDUP_MS)
      .orderBy('at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (recent) return { id: recent.id, duplicate: true };
    await p.beforeStoring?.(tx);
    const { id } = await tx.q
      .insertInto('punches')
      .values({
        company_id: p.companyId,
        staff_id: p.staffId,
        at: p.at,
        method: p.method,
        terminal: p.terminal,
        latitude: p.latitude ?? null,
        longitude: p.longitude ?? null,
        geo_address: p.geoAddress ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (p.photo) {
      await tx.q
        .insertInto('punch_photos')
        .values({ punch_id: id, mime: p.photo.mime, bytes: p.photo.bytes })
        .execute();
    }
    return { id, duplicate: false };
  });
}

export function punchesBetween(
  db: Db,
  staffId: number,
  from: number,
  to: number,
): Promise<PunchRow[]> {
  return punchesQuery(db, staffId, from, to).execute();
}

/** A staff member's punches from `from` (inclusive) to `to` (exclusive), in order. */
export function punchesQuery(db: Db, staffId: number, from: number, to: number) {
  return db.q
    .selectFrom('punches')
    .selectAll()
    .where('staff_id', '=', staffId)
    .where('at', '>=', from)
    .where('at', '<', to)
    .orderBy('at')
    .orderBy('id');
}
