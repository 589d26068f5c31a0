import type { Db } from './open';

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

export function scanPointById(db: Db, id: number): ScanPointRow | undefined {
  return db.prepare('SELECT * FROM scan_points WHERE id = ?').get(id) as ScanPointRow | undefined;
}

export function scanPointsOf(db: Db, companyId: number): ScanPointRow[] {
  return db
    .prepare('SELECT * FROM scan_points WHERE company_id = ? ORDER BY id')
    .all(companyId) as ScanPointRow[];
}
