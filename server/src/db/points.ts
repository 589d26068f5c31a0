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

/** The MAC address identifies the point: a known one is renamed, a new one added. */
export function saveWifiPoint(
  db: Db,
  companyId: number,
  key: string,
  macAddress: string,
  name: string,
): void {
  db.prepare(
    `INSERT INTO wifi_points (company_id, mac_key, mac_address, name) VALUES (?, ?, ?, ?)
     ON CONFLICT (company_id, mac_key) DO UPDATE SET name = excluded.name`,
  ).run(companyId, key, macAddress, name);
}

export function removeWifiPoint(db: Db, id: number): void {
  db.prepare('DELETE FROM wifi_points WHERE id = ?').run(id);
}

export interface GeoPointInput {
  name: string;
  latitude: string;
  longitude: string;
  geoAddress: string;
}

/** What became of a save: done, refused (it would change another point), or no point to edit. */
export type GeoSave = 'saved' | 'refused' | 'missing';

/**
 * An add (`adding`: the coordinates came from a position) never touches another point:
 * it is refused while a point has the name, or stands at exactly these coordinates (an
 * edit names its point by them, so two there could not be told apart). An edit (the
 * stored coordinate texts sent back) renames the point at these coordinates, refused onto
 * another point's name; 'missing' when no point stands there any more. Run it inside a
 * write transaction.
 */
export function saveGeoPoint(
  db: Db,
  companyId: number,
  point: GeoPointInput,
  adding: boolean,
): GeoSave {
  const points = geoPointsOf(db, companyId);
  const atPlace = points.find(
    (p) => p.latitude === point.latitude && p.longitude === point.longitude,
  );
  const named = points.find((p) => p.name === point.name);
  if (adding) {
    if (atPlace || named) return 'refused';
    db.prepare(
      'INSERT INTO geo_points (company_id, name, latitude, longitude, geo_address) VALUES (?, ?, ?, ?, ?)',
    ).run(companyId, point.name, point.latitude, point.longitude, point.geoAddress);
    return 'saved';
  }
  if (!atPlace) return 'missing';
  if (named && named.id !== atPlace.id) return 'refused';
  db.prepare('UPDATE geo_points SET name = ?, geo_address = ? WHERE id = ?').run(
    point.name,
    point.geoAddress,
    atPlace.id,
  );
  return 'saved';
}

/** Removal needs the exact name and coordinate texts; false when no point has them. */
export function removeGeoPoint(db: Db, companyId: number, point: GeoPointInput): boolean {
  return (
    db
      .prepare(
        'DELETE FROM geo_points WHERE company_id = ? AND name = ? AND latitude = ? AND longitude = ?',
      )
      .run(companyId, point.name, point.latitude, point.longitude).changes > 0
  );
}
