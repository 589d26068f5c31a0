import type { Db } from './open';
import { inWriteTransaction } from './open';

export type PunchMethod = 'WIFI' | 'GEO' | 'IC' | 'FP' | 'CODE' | 'SCAN' | 'CAMERA';

export interface PunchRow {
  id: number;
  company_id: number;
  staff_id: number;
  at: number;
  method: PunchMethod;
  terminal: string | null;
  latitude: number | null;
  longitude: number | null;
  geo_address: string | null;
}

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
  beforeStoring?: () => void;
}

/** Stores the punch unless the staff member punched within the last minute; returns the kept id. */
export function recordPunch(db: Db, p: NewPunch): { id: number; duplicate: boolean } {
  return inWriteTransaction(db, () => {
    const recent = db
      .prepare('SELECT id FROM punches WHERE staff_id = ? AND at > ? AND at <= ? ORDER BY at DESC')
      .get(p.staffId, p.at - PUNCH_DEDUP_MS, p.at + PUNCH_DEDUP_MS) as { id: number } | undefined;
    if (recent) return { id: recent.id, duplicate: true };
    p.beforeStoring?.();
    const id = Number(
      db
        .prepare(
          `INSERT INTO punches (company_id, staff_id, at, method, terminal, latitude, longitude, geo_address)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          p.companyId,
          p.staffId,
          p.at,
          p.method,
          p.terminal,
          p.latitude ?? null,
          p.longitude ?? null,
          p.geoAddress ?? null,
        ).lastInsertRowid,
    );
    if (p.photo) {
      db.prepare('INSERT INTO punch_photos (punch_id, mime, bytes) VALUES (?, ?, ?)').run(
        id,
        p.photo.mime,
        p.photo.bytes,
      );
    }
    return { id, duplicate: false };
  });
}

export function punchesBetween(db: Db, staffId: number, from: number, to: number): PunchRow[] {
  return db
    .prepare('SELECT * FROM punches WHERE staff_id = ? AND at >= ? AND at < ? ORDER BY at, id')
    .all(staffId, from, to) as PunchRow[];
}
