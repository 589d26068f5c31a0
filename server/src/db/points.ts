import type { Db } from './open';
import { openBytes, openText } from './sealed_columns';

export interface WifiPointRow {
  id: number;
  company_id: number;
  mac_key: string;
  mac_address: string;
  name: string;
}

export interface GeoPointRow {
  id: number;
  company_id: number;
  name: string;
  latitude: string;
  longitude: string;
  geo_address: string;
}

export interface ScanPointRow {
  id: number;
  company_id: number;
  name: string;
  secret: Buffer;
  display_key: string;
}

export function wifiPointsOf(db: Db, companyId: number): WifiPointRow[] {
  return db
    .prepare('SELECT * FROM wifi_points WHERE company_id = ? ORDER BY id')
    .all(companyId) as WifiPointRow[];
}

export function wifiPointByKey(db: Db, companyId: number, key: string): WifiPointRow | undefined {
  return db
    .prepare('SELECT * FROM wifi_points WHERE company_id = ? AND mac_key = ?')
    .get(companyId, key) as WifiPointRow | undefined;
}

export function geoPointsOf(db: Db, companyId: number): GeoPointRow[] {
  return db
    .prepare('SELECT * FROM geo_points WHERE company_id = ? ORDER BY id')
    .all(companyId) as GeoPointRow[];
}

/** A point whose secrets do not open cannot show or check a code: it counts as absent. */
function opened(db: Db, row: Record<string, unknown>): ScanPointRow | undefined {
  const secret = openBytes(db, 'scan_points.secret', row.secret);
  const displayKey = openText(db, 'scan_points.display_key', row.display_key);
  if (!secret || displayKey === null) return undefined;
  return { ...(row as unknown as ScanPointRow), secret, display_key: displayKey };
}

export function scanPointById(db: Db, id: number): ScanPointRow | undefined {
  const row = db.prepare('SELECT * FROM scan_points WHERE id = ?').get(id);
  return row ? opened(db, row as Record<string, unknown>) : undefined;
}

export function scanPointsOf(db: Db, companyId: number): ScanPointRow[] {
  const rows = db
    .prepare('SELECT * FROM scan_points WHERE company_id = ? ORDER BY id')
    .all(companyId) as Record<string, unknown>[];
  return rows.flatMap((r) => opened(db, r) ?? []);
}
